// Test support: the store as the browser's worker runs it — the same
// WebAssembly build with the OPFS SAH-pool VFS and the cipher layer over it —
// on an origin private file system held in memory, so a test can copy every
// file at each write and flush and reopen the store from any such copy.
//
//   const store = await poolStore();
//   store.install();                         // DatabaseHelper now uses the pool
//   const images = await store.record(job);  // the files after each step of `job`
//   await store.restore(images[k]);          // as a crash after step k left them
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DatabaseHelper } from '../../common/database_helper';
import { SqlEngine, type Sqlite3 } from './engine';
// The extension is written out: Node reads a bare ".node" as a native add-on.
import { engineTransport } from './engine.node.ts';
import { setSqlHost } from './host';
import { installMemoryStorage, MemoryStorage, type StorageImage } from './memory_opfs';
import { installStorePool, type SahPool } from './pool';
import { afterAll, beforeAll } from 'vitest';
import { captureConsole, installNodeEngine, type CapturedConsole } from './testing';

export interface Recording {
  /** The whole file system after each step. */
  images: StorageImage[];
  /** The name of every file the pool held at any step. */
  files: Set<string>;
}

export interface PoolStore {
  storage: MemoryStorage;
  pool: SahPool;
  /** The engine's view of the pool's files. */
  engine: SqlEngine;
  /** Makes DatabaseHelper reach this store from its next operation on. */
  install(): void;
  /** The files after each write, truncation and flush that `job` makes. */
  record(job: () => Promise<unknown>): Promise<Recording>;
  /**
   * Closes the store and puts the image's files in place, as a restart after
   * a crash finds them; the next operation opens exam.db again.
   */
  restore(image: StorageImage): Promise<void>;
}

/** The browser build of the engine (the Node build has no SAH pool), loaded under Node. */
async function loadBrowserBuild(): Promise<Sqlite3> {
  const entry = createRequire(import.meta.url).resolve('@evolu/sqlite-wasm');
  const dir = join(dirname(entry), 'sqlite-wasm', 'jswasm');
  const module = (await import(pathToFileURL(join(dir, 'sqlite3-bundler-friendly.mjs')).href)) as {
    default: (options: object) => Promise<Sqlite3>;
  };
  // The build also tries the other OPFS VFS, which needs a browser's main-thread
  // workers; its warning that it cannot is of no interest here.
  (globalThis as Record<string, unknown>).sqlite3ApiConfig = { warn: () => undefined };
  return module.default({ wasmBinary: readFileSync(join(dir, 'sqlite3.wasm')) });
}

const capacity = 12;
let shared: Promise<PoolStore> | null = null;

async function start(): Promise<PoolStore> {
  const sqlite3 = await loadBrowserBuild();
  const storage = new MemoryStorage();
  installMemoryStorage(storage);
  const { pool, files, vfs } = await installStorePool(sqlite3, {
    name: 'opfs-sahpool',
    directory: '.xuelan',
    capacity,
  });
  const engine = new SqlEngine(sqlite3, files, vfs);
  const close = async () => {
    if (DatabaseHelper._db) await DatabaseHelper.instance.close().catch(() => undefined);
    await engine.handle({ id: 0, op: 'close', args: undefined });
  };
  return {
    storage,
    pool,
    engine,
    install() {
      DatabaseHelper.resetConnection();
      setSqlHost({ connect: () => engineTransport(engine), databasesDirectory: '/' });
    },
    async record(job) {
      const images: StorageImage[] = [];
      const names = new Set<string>();
      storage.onStep = () => {
        images.push(storage.image());
        for (const name of pool.getFileNames()) names.add(name);
      };
      try {
        await job();
      } finally {
        storage.onStep = null;
      }
      return { images, files: names };
    },
    async restore(image) {
      await close();
      pool.pauseVfs();
      storage.restore(image);
      await pool.unpauseVfs();
      // As the worker does at its start; an image of an empty store has no slots.
      await pool.reserveMinimumCapacity(capacity);
      DatabaseHelper.resetConnection();
    },
  };
}

/** The one pool store of this test process. */
export function poolStore(): Promise<PoolStore> {
  shared ??= start();
  return shared;
}

export interface PoolStoreUse {
  readonly store: PoolStore;
  /** The files of a store never opened. */
  readonly empty: StorageImage;
  /** The console lines of the file's tests. */
  readonly out: CapturedConsole;
}

/**
 * For the tests of one file: DatabaseHelper on the pool store, console lines
 * captured, and the in-memory engine back once the file is done.
 */
export function poolStoreForFile(): PoolStoreUse {
  let use: PoolStoreUse | null = null;
  beforeAll(async () => {
    const store = await poolStore();
    store.install();
    use = { store, empty: store.storage.image(), out: captureConsole() };
  });
  afterAll(() => {
    use?.out.restore();
    installNodeEngine();
    DatabaseHelper.resetConnection();
  });
  const started = () => {
    if (!use) throw new Error('pool store not started');
    return use;
  };
  return {
    get store() {
      return started().store;
    },
    get empty() {
      return started().empty;
    },
    get out() {
      return started().out;
    },
  };
}
