// The figures of the home screen's statistics banner, held apart from the screen so
// that a reload which changes them draws the banner again, not the whole screen.
import { emptySummary, type Summary } from './home_rules';

export class SummaryHolder {
  private summary: Summary;
  private readonly listeners = new Set<() => void>();
  private onDrawn: (() => void)[] = [];

  constructor(initial: Summary = emptySummary) {
    this.summary = initial;
  }

  readonly get = (): Summary => this.summary;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Shows `next` (the same object when nothing changed) and calls `shown` once the
   * banner holds it: at once when the banner already does, else after its next frame.
   */
  show(next: Summary, shown: () => void): void {
    if (next === this.summary) {
      shown();
      return;
    }
    this.summary = next;
    this.onDrawn.push(shown);
    for (const listener of [...this.listeners]) listener();
  }

  /** The banner's frame with the current figures is laid out. */
  drawn(): void {
    const waiting = this.onDrawn;
    this.onDrawn = [];
    for (const shown of waiting) shown();
  }
}
