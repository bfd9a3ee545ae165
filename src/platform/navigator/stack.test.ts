/*
 * Checks the navigation stack with plain strings as screen contents, so no rendering is involved.
 * Each test builds a fresh stack, drives it through opening and closing calls, then compares the
 * entries left and the values the opening promises completed with. Those promises settle only when
 * their entry is closed or replaced, so a test keeps the promise, closes the entry, and awaits
 * last; awaiting earlier would hang.
 */
import { describe, expect, test, vi } from 'vitest';
import { NavigationStack } from './stack';

/**
 * The route table must be set before the first named push. `start` takes its content directly, so
 * 'START' sits under the name '/' even though a route called home exists.
 */
function makeStack() {
  const stack = new NavigationStack<string>();
  stack.setRoutes({ a: 'A', b: 'B', c: 'C', home: 'HOME' });
  stack.start('START');
  return stack;
}

/**
 * Dialogs carry no name and show up by their kind, so a dialog over route a reads ['/', 'a',
 * 'dialog'].
 */
const names = (stack: NavigationStack<string>) => stack.entries().map((e) => e.name ?? e.kind);

describe('named routes', () => {
  test('a push completes with the value its screen closes with', async () => {
    const stack = makeStack();
    const pushed = stack.pushNamed<number>('a', { chapterId: 7 });
    expect(stack.currentRouteName).toBe('a');
    expect(stack.top?.args).toEqual({ chapterId: 7 });
    expect(stack.pop(3)).toBe(true);
    await expect(pushed).resolves.toBe(3);
    expect(names(stack)).toEqual(['/']);
  });

  test('the initial screen is not named "home" and is never popped', () => {
    const stack = makeStack();
    expect(stack.currentRouteName).toBe('/');
    expect(stack.pop()).toBe(false);
    expect(stack.back()).toBe(false);
    expect(names(stack)).toEqual(['/']);
  });

  test('an unknown name is reported on the console, completes with nothing and leaves the stack alone', async () => {
    const stack = makeStack();
    // Keeps the expected errors out of the test output and records them; the `finally` below
    // restores the console even when an assertion fails, so later tests are not muted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(stack.pushNamed('nowhere')).resolves.toBeUndefined();
      // The name is looked up before the top entry is touched; otherwise this call would replace
      // the initial screen.
      await expect(stack.pushReplacementNamed('/profile')).resolves.toBeUndefined();
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
        '没有名为 "nowhere" 的页面',
        '没有名为 "/profile" 的页面',
      ]);
      expect(names(stack)).toEqual(['/']);
    } finally {
      errors.mockRestore();
    }
  });

  test('pushing a route twice opens two entries', () => {
    const stack = makeStack();
    void stack.pushNamed('a');
    void stack.pushNamed('a');
    const [, first, second] = stack.entries();
    expect(first.id).not.toBe(second.id);
    expect(names(stack)).toEqual(['/', 'a', 'a']);
  });

  test('a replacement completes the replaced push with nothing, or the given result', async () => {
    const stack = makeStack();
    const first = stack.pushNamed('a');
    const second = stack.pushReplacementNamed<string>('b', { x: 1 });
    await expect(first).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', 'b']);

    // The undefined holds the place of the arguments, so 'from b' goes to the push being replaced
    // (`second`), not to the new one.
    const third = stack.pushReplacementNamed('c', undefined, 'from b');
    await expect(second).resolves.toBe('from b');
    stack.pop('done');
    await expect(third).resolves.toBe('done');
  });

  test('popUntil closes entries above the first match, each with nothing', async () => {
    const stack = makeStack();
    void stack.pushNamed('a');
    const b = stack.pushNamed('b');
    const dialog = stack.push({ kind: 'dialog', content: 'D' });
    // The predicate is asked from the top down: the dialog and b fail it and are closed, a matches
    // and stays.
    stack.popUntil((e) => e.name === 'a');
    expect(names(stack)).toEqual(['/', 'a']);
    await expect(b).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();

    // With no match at all, closing stops at the last remaining entry.
    stack.popUntil(() => false);
    expect(names(stack)).toEqual(['/']);
  });
});

describe('handing over', () => {
  test('an entry is replaced together with what it opened, once', async () => {
    const stack = makeStack();
    const first = stack.pushNamed('a');
    // Read before b is pushed, because `top` changes with it.
    const id = stack.top!.id;
    const card = stack.pushNamed('b');
    // a is at index 1, so the entries from there up, a and b, give way to c.
    const next = stack.replaceFrom(id, 'c', { testId: 't' });
    expect(names(stack)).toEqual(['/', 'c']);
    expect(stack.top?.args).toEqual({ testId: 't' });
    await expect(first).resolves.toBeUndefined();
    await expect(card).resolves.toBeUndefined();
    // The entry is gone: a second hand-over changes nothing.
    await expect(stack.replaceFrom(id, 'c')).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', 'c']);
    stack.pop(5);
    await expect(next).resolves.toBe(5);
  });
});

describe('dialogs and boxes', () => {
  test('the back action closes the top dialog first, then the screen', async () => {
    const stack = makeStack();
    const page = stack.pushNamed('a');
    const dialog = stack.push<number>({ kind: 'dialog', content: 'D' });
    expect(stack.currentRouteName).toBeUndefined();

    stack.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', 'a']);
    stack.back();
    await expect(page).resolves.toBeUndefined();
  });

  test('an entry closes itself once; a late close never takes the screen beneath', async () => {
    const stack = makeStack();
    void stack.pushNamed('a');
    const { entry, result } = stack.open<number>({ kind: 'dialog', content: 'D' });
    expect(stack.remove(entry.id, 1)).toBe(true);
    expect(stack.remove(entry.id, 2)).toBe(false);
    await expect(result).resolves.toBe(1);
    expect(names(stack)).toEqual(['/', 'a']);

    // The user left the box by the back action; the work that opened it ends later.
    const box = stack.open({ kind: 'dialog', content: 'LOADING' });
    stack.back();
    // Closing by id finds nothing and returns false; a plain `pop` here would have closed a.
    expect(stack.remove(box.entry.id)).toBe(false);
    expect(names(stack)).toEqual(['/', 'a']);
  });

  test('a covered entry can close itself without touching what is above it', async () => {
    const stack = makeStack();
    const { entry, result } = stack.open({ kind: 'dialog', content: 'LOADING' });
    void stack.pushNamed('b');
    stack.remove(entry.id);
    await expect(result).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', 'b']);
  });

  test('listeners hear every change and get a new snapshot each time', () => {
    const stack = makeStack();
    const seen: number[] = [];
    // Listeners run synchronously after the new array is in place, so the push records 2 and the
    // pop 1.
    const stop = stack.subscribe(() => seen.push(stack.entries().length));
    const before = stack.entries();
    void stack.pushNamed('a');
    // Compared by identity: changing the array in place would fail here.
    expect(stack.entries()).not.toBe(before);
    stack.pop();
    stop();
    void stack.pushNamed('b');
    expect(seen).toEqual([2, 1]);
  });
});
