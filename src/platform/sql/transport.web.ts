// The page's side of the worker: every operation is posted the moment it is
// sent; the worker answers them one at a time in that order.
import { showSecondTabNotice } from './second_tab';
import { takeSqlWorker } from './worker_start';
import {
  SqlError,
  secondTabCode,
  type SqlArgs,
  type SqlOpName,
  type SqlRequest,
  type SqlResponse,
  type SqlResult,
  type SqlTransport,
} from './protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export function workerTransport(): SqlTransport {
  const started = takeSqlWorker();
  const { worker } = started;
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<SqlResponse>) => {
    const response = event.data;
    const waiter = pending.get(response.id);
    if (!waiter) return;
    pending.delete(response.id);
    if (response.ok) {
      waiter.resolve(response.result);
      return;
    }
    if (response.error.code === secondTabCode) showSecondTabNotice();
    waiter.reject(new SqlError(response.error.message, response.error.code));
  };
  // A worker that failed to load answers nothing: fail what waits and what comes.
  let broken: SqlError | null = null;
  const fail = (message: string) => {
    broken = new SqlError(`数据库线程出错：${message}`, 'SQLITE_ERROR');
    for (const waiter of pending.values()) waiter.reject(broken);
    pending.clear();
  };
  worker.onerror = (event) => fail(event.message);
  // A worker started early may have failed before this side listened.
  const earlyFailure = started.failure();
  if (earlyFailure !== null) fail(earlyFailure);
  return {
    send<K extends SqlOpName>(op: K, args: SqlArgs<K>): Promise<SqlResult<K>> {
      const id = nextId++;
      if (broken) return Promise.reject(broken);
      return new Promise<SqlResult<K>>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        const request = { id, op, args } as SqlRequest;
        // Bytes handed over, not copied: a question bank can be large.
        const transfer = op === 'importFile' ? [(args as SqlArgs<'importFile'>).bytes.buffer] : [];
        worker.postMessage(request, transfer as Transferable[]);
      });
    },
  };
}
