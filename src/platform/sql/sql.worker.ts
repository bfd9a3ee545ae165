// The dedicated worker that owns exam.db. It takes the tab's Web Lock (the SAH
// pool allows one owner per origin), installs the OPFS SAH-pool VFS and runs
// each request to the end before the next, in arrival order.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { SqlEngine, toFailure, type Sqlite3 } from './engine';
import { installStorePool } from './pool';
import {
  SqlError,
  secondTabCode,
  secondTabMessage,
  type SqlPrepare,
  type SqlRequest,
  type SqlResponse,
} from './protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest | SqlPrepare>) => void) | null;
  postMessage(message: SqlResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const lockName = 'xuelan-exam-db';
const lockWaitMs = 1500;
const poolCapacity = 12;
const noStorageCode = 'XUELAN_NO_STORAGE';
const noStorageMessage =
  '此浏览器无法在本机保存学澜的数据（不支持私有文件存储）。请使用新版 Chrome、Edge 或 Safari，并且不要使用无痕模式。';

/**
 * Takes the database lock for the life of this worker; false when another tab
 * holds it. A reload can start this worker while the old page's worker is
 * still letting go, so a short wait comes before giving up.
 */
function takeLock(): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    navigator.locks
      .request(lockName, { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

async function installPool(sqlite3: Sqlite3) {
  try {
    // exam.db and a downloaded bank, each with its journal, plus room to spare;
    // the pool grows when a download needs more.
    return await installStorePool(sqlite3, {
      name: 'opfs-sahpool',
      directory: '.xuelan',
      capacity: poolCapacity,
    });
  } catch {
    throw new SqlError(noStorageMessage, noStorageCode);
  }
}

// The engine is fetched and compiled as soon as the worker runs, which may be
// before the page needs the store; the lock and the files wait for its first request.
const engineModule = sqlite3InitModule();
// A failure reaches every request through start(); no request may ever come.
engineModule.catch(() => undefined);

async function start(): Promise<SqlEngine> {
  const [owner, sqlite3] = await Promise.all([takeLock(), engineModule]);
  if (!owner) throw new SqlError(secondTabMessage, secondTabCode);
  const { files, vfs } = await installPool(sqlite3);
  // The cipher layer over the pool; the pool's own name refuses a key.
  return new SqlEngine(sqlite3, files, vfs);
}

let engine: Promise<SqlEngine> | null = null;
let tail: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<SqlRequest | SqlPrepare>) => {
  if ('prepare' in event.data) {
    engine ??= start();
    // Its failure is the first operation's answer.
    engine.catch(() => undefined);
    return;
  }
  const request = event.data;
  tail = tail.then(async () => {
    let response: SqlResponse;
    try {
      engine ??= start();
      response = await (await engine).handle(request);
    } catch (error) {
      response = { id: request.id, ok: false, error: toFailure(error) };
    }
    const transfer =
      response.ok && response.result instanceof Uint8Array ? [response.result.buffer] : [];
    scope.postMessage(response, transfer as Transferable[]);
  });
};
