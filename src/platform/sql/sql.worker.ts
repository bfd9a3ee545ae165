// The dedicated worker that owns exam.db: it installs the OPFS SAH-pool VFS,
// then runs each request to the end before the next, in arrival order.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { SqlEngine, toFailure } from './engine';
import type { SqlRequest, SqlResponse } from './protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function start(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', directory: '.xuelan' });
  return new SqlEngine(
    sqlite3,
    {
      read: (filename) => pool.exportFile(filename),
      write: async (filename, bytes) => {
        await pool.importDb(filename, bytes);
      },
      remove: (filename) => {
        pool.unlink(filename);
      },
    },
    'multipleciphers-opfs-sahpool',
  );
}

const engine = start();
let tail: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<SqlRequest>) => {
  const request = event.data;
  tail = tail.then(async () => {
    let response: SqlResponse;
    try {
      response = await (await engine).handle(request);
    } catch (error) {
      response = { id: request.id, ok: false, error: toFailure(error) };
    }
    const transfer =
      response.ok && response.result instanceof Uint8Array ? [response.result.buffer] : [];
    scope.postMessage(response, transfer as Transferable[]);
  });
};
