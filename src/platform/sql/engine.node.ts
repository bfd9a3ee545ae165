// The engine under Node: the same WebAssembly build on its in-memory file
// system. Unit tests and benchmarks reach it through a transport that keeps
// the worker's rule of one operation at a time, in the order sent.
import init from '@evolu/sqlite-wasm';
import { SqlEngine, type EngineFiles, type Sqlite3 } from './engine';
import { SqlError, type SqlRequest, type SqlResponse, type SqlTransport } from './protocol';

let loading: Promise<Sqlite3> | null = null;

/** The WebAssembly module, loaded once per process. */
export function loadSqlite3(): Promise<Sqlite3> {
  loading ??= init().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The struct wrappers expose C members as `$name` pointers, which the bundled types leave out. */
function members(struct: object): Record<string, number> {
  return struct as unknown as Record<string, number>;
}

type CFunction = (...args: unknown[]) => number;

/** Raw file access through the plain POSIX VFS, below the cipher layer. */
function memoryFiles(sqlite3: Sqlite3): EngineFiles {
  const { capi, wasm } = sqlite3;
  const plainVfs = () => {
    const pVfs = capi.sqlite3_vfs_find('unix-none');
    if (!pVfs) throw new SqlError('no plain file system', 'SQLITE_ERROR');
    return { pVfs, vfs: members(new capi.sqlite3_vfs(pVfs)) };
  };
  // The in-memory file system cannot be listed from here; the names the engine
  // has seen are checked one by one instead.
  const written = new Set<string>(['/exam.db']);
  const exists = (filename: string): boolean => {
    const { pVfs, vfs } = plainVfs();
    const xAccess = wasm.functionEntry(vfs.$xAccess) as CFunction;
    const scope = wasm.scopedAllocPush();
    try {
      const pOut = wasm.scopedAlloc(4);
      xAccess(pVfs, wasm.scopedAllocCString(filename, false), capi.SQLITE_ACCESS_EXISTS, pOut);
      return wasm.peek(pOut, 'i32') !== 0;
    } finally {
      wasm.scopedAllocPop(scope);
    }
  };
  return {
    read(filename) {
      const { pVfs, vfs } = plainVfs();
      const scope = wasm.scopedAllocPush();
      try {
        const pFile = wasm.scopedAlloc(vfs.$szOsFile);
        const pOut = wasm.scopedAlloc(8);
        const flags = capi.SQLITE_OPEN_READONLY | capi.SQLITE_OPEN_MAIN_DB;
        const xOpen = wasm.functionEntry(vfs.$xOpen) as CFunction;
        if (xOpen(pVfs, wasm.scopedAllocCString(filename, false), pFile, flags, pOut) !== 0) {
          throw new SqlError(`no such file: ${filename}`, 'SQLITE_CANTOPEN');
        }
        const file = members(new capi.sqlite3_file(pFile));
        const io = members(new capi.sqlite3_io_methods(file.$pMethods));
        const call = (member: number, ...a: unknown[]) =>
          (wasm.functionEntry(member) as CFunction)(pFile, ...a);
        try {
          call(io.$xFileSize, pOut);
          const size = Number(wasm.peek(pOut, 'i64'));
          const pBuf = wasm.scopedAlloc(Math.max(size, 1));
          if (size > 0 && call(io.$xRead, pBuf, size, BigInt(0)) !== 0) {
            throw new SqlError(`cannot read ${filename}`, 'SQLITE_IOERR');
          }
          return wasm.heap8u().slice(pBuf, pBuf + size);
        } finally {
          call(io.$xClose);
        }
      } finally {
        wasm.scopedAllocPop(scope);
      }
    },
    write(filename, bytes) {
      capi.sqlite3_js_posix_create_file(filename, bytes);
      written.add(filename);
    },
    list() {
      return [...written].filter((name) => exists(name));
    },
    remove(filename) {
      const { pVfs, vfs } = plainVfs();
      const xDelete = wasm.functionEntry(vfs.$xDelete) as CFunction;
      for (const name of [filename, `${filename}-journal`, `${filename}-wal`]) {
        const scope = wasm.scopedAllocPush();
        try {
          xDelete(pVfs, wasm.scopedAllocCString(name, false), 0);
        } finally {
          wasm.scopedAllocPop(scope);
        }
      }
    },
  };
}

export interface NodeSqlTransport extends SqlTransport {
  /** Resolves once every operation sent so far has run. */
  idle(): Promise<void>;
}

/** A transport straight into an engine of this process. */
export function nodeTransport(): NodeSqlTransport {
  return engineTransport(
    loadSqlite3().then((sqlite3) => new SqlEngine(sqlite3, memoryFiles(sqlite3))),
  );
}

/** A transport into the given engine, one operation at a time in the order sent. */
export function engineTransport(engine: SqlEngine | Promise<SqlEngine>): NodeSqlTransport {
  let tail: Promise<unknown> = Promise.resolve();
  let nextId = 1;
  return {
    send(op, args) {
      const request = { id: nextId++, op, args } as SqlRequest;
      const answer = tail.then(async (): Promise<SqlResponse> => (await engine).handle(request));
      tail = answer.catch(() => undefined);
      return answer.then((response) => {
        if (!response.ok) throw new SqlError(response.error.message, response.error.code);
        return response.result as never;
      });
    },
    idle: () => tail.then(() => undefined),
  };
}
