/*
 * Checks that the history mirror and a real NavigationStack stay in step, using a fake history
 * whose own traversals wait until flush. User moves run at once and report through popstate, so a
 * test can place a push or a back before, during or after a traversal. The tests compare the
 * history index with the stack's depth, where the start screen alone counts as 0.
 */
import { describe, expect, test } from 'vitest';
import {
  mirrorStackInHistory,
  takeBackButton,
  type HistoryPort,
  type PopStateSource,
} from './history_sync';
import { NavigationStack } from './stack';

/** A history like the browser's: traversals report through popstate later. */
class FakeHistory implements HistoryPort, PopStateSource {
  /**
   * A single entry with null state, so the mirror finds no depth here and writes depth 0 into it.
   */
  entries: unknown[] = [null];
  index = 0;
  private listener?: (event: PopStateEvent) => void;
  private queued: number[] = [];

  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // A push drops the entries ahead of the current one, as a browser does: pushing from index 0
    // of two entries leaves two, not three.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    // Only queued: the index stays put and no popstate fires until flush, which leaves room to act
    // while the traversal is under way.
    this.queued.push(delta);
  }
  /** Runs the traversals asked for so far, as the browser does after the task. */
  flush() {
    // The popstate listener may ask for another traversal while this runs; the loop carries that
    // one out too.
    while (this.queued.length) this.traverse(this.queued.shift()!);
  }
  /** The user's back button or gesture. */
  userBack() {
    this.traverse(-1);
  }
  userForward() {
    this.traverse(1);
  }
  private traverse(delta: number) {
    // Clamped to both ends, and a move that changes nothing fires no popstate: a back at index 0
    // is simply ignored.
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    this.listener?.({ state: this.state } as PopStateEvent);
  }
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = undefined;
  }
}

function setUp() {
  const stack = new NavigationStack<string>();
  stack.setRoutes({ a: 'A', b: 'B' });
  stack.start('START');
  const history = new FakeHistory();
  // The fake serves as both the history and the popstate source, so its traversals reach the
  // mirror's own listener.
  mirrorStackInHistory(stack, history, history);
  return { stack, history };
}

describe('browser history mirror', () => {
  test('the back button closes the top entry, dialog first', async () => {
    const { stack, history } = setUp();
    const page = stack.pushNamed('a', { secret: 'not in history' });
    const dialog = stack.push({ kind: 'dialog', content: 'D' });
    expect(history.index).toBe(2);
    expect(JSON.stringify(history.entries)).not.toContain('secret');

    history.userBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(stack.entries().map((e) => e.name)).toEqual(['/', 'a']);
    history.userBack();
    await expect(page).resolves.toBeUndefined();
    expect(stack.depth).toBe(0);
  });

  test('a part that took the back button closes first, and its history entry is put back', () => {
    const { stack, history } = setUp();
    void stack.pushNamed('a');
    let closed = 0;
    const giveUp = takeBackButton(() => closed++);
    history.userBack();
    expect(closed).toBe(1);
    expect(stack.entries().map((e) => e.name)).toEqual(['/', 'a']);
    // The back moved the index from 1 to 0, but the taker used it up and the stack kept depth 1,
    // so the mirror pushed one entry again.
    expect(history.index).toBe(1);
    // Taken once: the next back closes the screen again, as does one after a give-up.
    history.userBack();
    expect(stack.depth).toBe(0);
    // The back press already removed this taker, so giving it up now finds nothing and must do no
    // harm.
    giveUp();
    void stack.pushNamed('b');
    // Registered and given up at once, so the following back must close the screen and leave the
    // count at 1.
    takeBackButton(() => closed++)();
    history.userBack();
    expect(closed).toBe(1);
    expect(stack.depth).toBe(0);
  });

  test('closing in code walks the history back; a replacement leaves it alone', () => {
    const { stack, history } = setUp();
    void stack.pushNamed('a');
    void stack.pushNamed('b');
    void stack.pushReplacementNamed('a');
    // Two pushes make depth 2, and replacing the top keeps that depth, so the mirror has nothing
    // to change.
    expect(history.index).toBe(2);
    stack.popUntil((e) => e.name === '/');
    history.flush();
    expect(history.index).toBe(0);
    void stack.pushNamed('b');
    expect(history.index).toBe(1);
  });

  test('a push while a traversal is under way waits for it', () => {
    const { stack, history } = setUp();
    void stack.pushNamed('a');
    stack.pop();
    void stack.pushNamed('b');
    // Still 1 because the step back for the pop is only queued. After the flush the index drops to
    // 0, then the waiting push of b brings it to 1 again, replacing the old forward entry.
    expect(history.index).toBe(1);
    history.flush();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
    expect(stack.entries().map((e) => e.name)).toEqual(['/', 'b']);
  });

  test('a back pressed while a traversal is under way still closes an entry', () => {
    const { stack, history } = setUp();
    void stack.pushNamed('a');
    void stack.pushNamed('b');
    stack.pop();
    history.flush();
    history.userBack();
    expect(stack.depth).toBe(0);
    expect(history.index).toBe(0);
  });

  test('forward after back is undone, since the closed entry cannot come back', () => {
    const { stack, history } = setUp();
    void stack.pushNamed('a');
    history.userBack();
    // The browser lands on depth 1 while the stack is at 0. That is no back press, so no screen
    // closes; the mirror asks for one step back instead.
    history.userForward();
    history.flush();
    expect(history.index).toBe(0);
    expect(stack.depth).toBe(0);
  });

  test('a reload deep in the history returns to the start', () => {
    const history = new FakeHistory();
    // The states outlive a reload but the stack does not: the mirror reads depth 2, finds the new
    // stack at 0 and goes back two.
    history.entries = [{ xlDepth: 0 }, { xlDepth: 1 }, { xlDepth: 2 }];
    history.index = 2;
    const stack = new NavigationStack<string>();
    stack.start('START');
    mirrorStackInHistory(stack, history, history);
    history.flush();
    expect(history.index).toBe(0);
  });
});
