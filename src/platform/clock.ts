// The one clock that every rule depending on the time reads. Unit tests put their own
// in its place; browser tests drive the page's clock, which this reads.
let source: () => number = () => Date.now();

/** The current time in milliseconds since the epoch. */
export function now(): number {
  return source();
}

/** Replaces the clock; nothing restores the browser's clock. */
export function setClock(clock: (() => number) | null): void {
  source = clock ?? (() => Date.now());
}
