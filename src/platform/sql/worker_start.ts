// The store's worker can be started with the page: it then fetches and compiles
// the database engine while the page's own code loads and draws its first frame.
// It touches no storage (lock, files) before it is asked to prepare or the first
// operation reaches it.
import type { SqlPrepare } from './protocol';

/** A started worker with the load failure it reported before anyone listened. */
export interface StartedWorker {
  worker: Worker;
  /** The text of a failure to load the worker's script, once it reported one. */
  failure(): string | null;
}

function startWorker(): StartedWorker {
  const worker = new Worker(new URL('./sql.worker.ts', import.meta.url), {
    type: 'module',
    name: 'sql',
  });
  let failure: string | null = null;
  worker.addEventListener('error', (event) => {
    failure ??= event.message || 'the worker did not load';
  });
  return { worker, failure: () => failure };
}

let early: StartedWorker | null = null;

/** Starts the store's worker ahead of its first use; the first connection takes it. */
export function startSqlWorkerEarly(): void {
  early ??= startWorker();
}

/**
 * Lets the worker started early take the store's lock and set up its files before
 * the first operation (once the page has drawn its first frame).
 */
export function prepareSqlWorker(): void {
  const prepare: SqlPrepare = { prepare: true };
  early?.worker.postMessage(prepare);
}

/** The worker started early, once; every later call starts a new one. */
export function takeSqlWorker(): StartedWorker {
  const taken = early ?? startWorker();
  early = null;
  return taken;
}
