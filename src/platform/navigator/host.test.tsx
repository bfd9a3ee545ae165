// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useEffect, useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { NavigatorHost } from './host';
import { useRoute, type Screen } from './route_context';
import { NavigationStack } from './stack';

// Unmounts the rendered host after each test, so text queries do not find layers left by an
// earlier one.
afterEach(cleanup);

/**
 * Shared by all tests in the file, since Counter is the home screen of each; a test that checks it
 * must empty it first.
 */
const lifecycle: string[] = [];

function Counter() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    lifecycle.push('mounted');
    const timer = setInterval(() => lifecycle.push('tick'), 1000);
    return () => {
      clearInterval(timer);
      lifecycle.push('unmounted');
    };
  }, []);
  return <button onClick={() => setCount((c) => c + 1)}>count {count}</button>;
}

function Card() {
  const route = useRoute();
  return (
    <button onClick={() => route.close(Number(route.args.pick))}>
      card {String(route.args.pick)}
    </button>
  );
}

function setUp() {
  const stack = new NavigationStack<Screen>();
  // The lazy component is made anew for each setup, so it starts out not yet loaded every time.
  const routes = { '/card': Card, '/later': lazy(() => Promise.resolve({ default: Card })) };
  render(<NavigatorHost navigator={stack} home={Counter} routes={routes} />);
  return stack;
}

describe('navigator host', () => {
  test('a covered screen keeps its state and its timers', async () => {
    lifecycle.length = 0;
    const stack = setUp();
    // Raises the count before the screen is covered: a remounted Counter would start from 0 again,
    // so finding 1 later proves the state was kept.
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();

    let picked: Promise<number | undefined> | undefined;
    act(() => {
      picked = stack.pushNamed<number>('/card', { pick: 4 });
    });
    const counterLayer = screen.getByText('count 1').closest('[data-route]')!;
    expect(counterLayer.hasAttribute('inert')).toBe(true);
    // No 'unmounted' entry means the effect's cleanup has not run, so the interval is still going
    // under the card.
    expect(lifecycle).toEqual(['mounted']);

    fireEvent.click(screen.getByText('card 4'));
    await expect(picked).resolves.toBe(4);
    expect(screen.queryByText('card 4')).toBeNull();
    expect(screen.getByText('count 1').closest('[data-route]')!.hasAttribute('inert')).toBe(false);
    expect(lifecycle).toEqual(['mounted']);
  });

  test('a screen closes only its own entry, also when covered by a dialog', async () => {
    const stack = setUp();
    let picked: Promise<number | undefined> | undefined;
    act(() => {
      picked = stack.pushNamed<number>('/card', { pick: 2 });
    });
    act(() => {
      void stack.push({ kind: 'dialog', content: () => <p>a dialog</p> });
    });
    // The card under the dialog stays visible but takes no input while covered.
    const cardLayer = screen.getByText('card 2').closest('[data-route]')!;
    // The dialog is not a page, so the card at index 1 is still the top page and is not hidden; it
    // is inert only because it is no longer the last entry.
    expect(cardLayer.getAttribute('aria-hidden')).toBeNull();
    expect(cardLayer.hasAttribute('inert')).toBe(true);

    act(() => {
      // Entry 0 is the home screen, 1 the card and 2 the dialog. Removing by id is what the card's
      // own close does, so the dialog above must survive it.
      stack.remove(stack.entries()[1].id, 2);
    });
    await expect(picked).resolves.toBe(2);
    expect(screen.getByText('a dialog')).toBeTruthy();
  });

  test('a screen loaded on first use shows once loaded', async () => {
    const stack = setUp();
    act(() => {
      void stack.pushNamed('/later', { pick: 9 });
    });
    // The layer is empty until the lazy import resolves, so this has to wait for the text rather
    // than query it at once.
    expect(await screen.findByText('card 9')).toBeTruthy();
  });
});
