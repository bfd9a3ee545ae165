// What the two download dialogs share: a run with a progress and a status text
// that dialogs watch, and the rule that one run of a kind goes on at a time. A
// dialog opened while a run is under way watches that run instead of starting
// another one beside it.

export type RunListener = () => void;

export abstract class SyncRun {
  /** The run is under way. */
  inprocessing = false;
  /** The run ended with its progress at 1. */
  success = false;
  /** The user asked the run to stop; it stops at its next cancel test. */
  canceled = false;
  statusText = '';
  private value = 0;
  private readonly listeners = new Set<RunListener>();
  private outcome: Promise<boolean> | null = null;

  get progress(): number {
    return this.value;
  }

  /** Stores the progress and redraws every dialog that watches the run. */
  set progress(value: number) {
    this.value = value;
    this.notify();
  }

  /** Stores the progress without a redraw (the waiting loops of the merge). */
  storeProgress(value: number): void {
    this.value = value;
  }

  /** The status text, a blank and the whole percentage. */
  get title(): string {
    return `${this.statusText} ${Math.floor(this.value * 100)}%`;
  }

  /** Starts the run once; completes with true after a complete run, false otherwise. */
  start(): Promise<boolean> {
    if (!this.outcome) {
      this.outcome = this.execute().finally(() => {
        this.inprocessing = false;
        this.notify();
      });
    }
    return this.outcome;
  }

  /** Marks the run cancelled; it stops at its next cancel test. */
  cancel(): void {
    this.inprocessing = false;
    this.canceled = true;
    this.notify();
  }

  watch(listener: RunListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  protected abstract execute(): Promise<boolean>;
}

/** Stops a run at a cancel test; the run treats it as a cancel, not as an error. */
export class RunCanceled extends Error {
  constructor() {
    super('canceled');
  }
}

export interface ObtainedRun<R> {
  run: R;
  /** The run's outcome; the run starts once the run of another key before it has ended. */
  done: Promise<boolean>;
}

/**
 * Keeps one run of a kind at a time: `obtain` gives the run under way when it
 * is for the same work, and otherwise one that starts once the last has ended.
 */
export class RunSlot<R extends SyncRun> {
  private current: { key: string; obtained: ObtainedRun<R> } | null = null;

  obtain(key: string, make: () => R): ObtainedRun<R> {
    const current = this.current;
    if (current && current.key === key) return current.obtained;
    const run = make();
    const before = current?.obtained.done ?? Promise.resolve(true);
    const done = before.then(
      () => run.start(),
      () => run.start(),
    );
    const entry = { key, obtained: { run, done } };
    this.current = entry;
    const clear = () => {
      if (this.current === entry) this.current = null;
    };
    done.then(clear, clear);
    return entry.obtained;
  }
}
