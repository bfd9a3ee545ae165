// Mirrors the screen stack in the browser history so that the back button and a
// phone's back gesture close the top entry. Each history entry holds only its depth
// in the stack; route names and arguments never reach the URL or the history state.

export interface StackView {
  readonly depth: number;
  subscribe(listener: () => void): () => void;
  popCount(count: number): void;
}

/** The part of the browser's History and Window this mirror uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const depthKey = 'xlDepth';

// Parts of a screen that close before the screen does (an open drawer), latest last.
const backTakers: (() => void)[] = [];

/**
 * Lets the next back press close `onBack`'s part instead of the top screen; the
 * history entry it used is put back. Returns the function that gives the back up again.
 */
export function takeBackButton(onBack: () => void): () => void {
  backTakers.push(onBack);
  return () => {
    const at = backTakers.lastIndexOf(onBack);
    if (at >= 0) backTakers.splice(at, 1);
  };
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/**
 * Keeps the history's position equal to the stack's depth. A traversal the mirror
 * starts itself (after a screen closed in code) is asynchronous; until its popstate
 * arrives no other history change is made, and whatever position the browser then
 * reports is reconciled again, so a user's back pressed meanwhile is not lost.
 */
export function mirrorStackInHistory(
  stack: StackView,
  history: HistoryPort,
  events: PopStateSource,
): () => void {
  let known = depthOf(history.state);
  if (known === undefined) {
    history.replaceState({ [depthKey]: 0 }, '');
    known = 0;
  }
  // The position a traversal started here will arrive at; absent when none is under way.
  let arriving: number | undefined;

  const reconcile = () => {
    if (arriving !== undefined) return;
    const target = stack.depth;
    if (target > known!) {
      for (let d = known! + 1; d <= target; d++) history.pushState({ [depthKey]: d }, '');
      known = target;
    } else if (target < known!) {
      arriving = target;
      history.go(target - known!);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const expected = arriving ?? known!;
    arriving = undefined;
    known = depthOf(event.state) ?? 0;
    // Every step back beyond the expected position is a back the user pressed; the
    // first goes to a part that took it, the rest close screens.
    let backs = expected - known;
    const taker = backs > 0 ? backTakers.pop() : undefined;
    if (taker) {
      backs--;
      taker();
    }
    if (backs > 0) stack.popCount(Math.min(backs, stack.depth));
    reconcile();
  };

  events.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    events.removeEventListener('popstate', onPopState);
  };
}
