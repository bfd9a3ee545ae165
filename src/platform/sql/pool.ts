// The store's files in the origin private file system: SQLite's OPFS SAH-pool
// VFS, set up so that SQLite can recover exam.db after a crash, with room
// made for every file a download brings.
import type { EngineFiles, Sqlite3 } from './engine';
import { SqlError } from './protocol';

export type SahPool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

export interface PoolOptions {
  /** The VFS's name; the cipher layer over it is "multipleciphers-" + this name. */
  name: string;
  /** The pool's folder in the origin private file system. */
  directory: string;
  /** Files the pool holds at least. */
  capacity: number;
}

/** Free slots kept before a file is imported: the file, a journal, and one to spare. */
const importHeadroom = 3;

type CFunction = (...args: unknown[]) => number;

/** The struct wrappers expose C members as `$name` pointers, which the bundled types leave out. */
function members(struct: object): Record<string, number> {
  return struct as unknown as Record<string, number>;
}

/**
 * The pool answers SQLite's "does another connection hold a write lock on
 * this file?" with yes, always. SQLite then takes the journal left by a
 * transaction that a crash cut short for another connection's live journal,
 * never rolls it back, and reads the half-written file as malformed. The
 * truthful answer here is no: the worker holds the origin's Web Lock for its
 * whole life, so no other tab or worker opens these files, and the engine
 * keeps one connection per file.
 *
 * All files of the VFS share one method table; it is reached through a
 * scratch file that the pool deletes on close.
 */
function reportLocksTruthfully(sqlite3: Sqlite3, vfsName: string): void {
  const { capi, wasm } = sqlite3;
  const pVfs = capi.sqlite3_vfs_find(vfsName);
  if (!pVfs) throw new SqlError(`no file system named ${vfsName}`, 'SQLITE_ERROR');
  const vfs = members(new capi.sqlite3_vfs(pVfs));
  const scope = wasm.scopedAllocPush();
  try {
    const pFile = wasm.scopedAlloc(vfs.$szOsFile);
    const pOutFlags = wasm.scopedAlloc(4);
    const flags =
      capi.SQLITE_OPEN_CREATE |
      capi.SQLITE_OPEN_READWRITE |
      capi.SQLITE_OPEN_TEMP_JOURNAL |
      capi.SQLITE_OPEN_DELETEONCLOSE;
    const xOpen = wasm.functionEntry(vfs.$xOpen) as CFunction;
    if (xOpen(pVfs, 0, pFile, flags, pOutFlags) !== 0) {
      throw new SqlError('the file pool has no free slot', 'SQLITE_CANTOPEN');
    }
    const pMethods = members(new capi.sqlite3_file(pFile)).$pMethods;
    const io = new capi.sqlite3_io_methods(pMethods);
    (wasm.functionEntry(members(io).$xClose) as CFunction)(pFile);
    io.installMethods({
      xCheckReservedLock: (_pFile: number, pResOut: number) => {
        wasm.poke32(pResOut, 0);
        return 0;
      },
    });
  } finally {
    wasm.scopedAllocPop(scope);
  }
}

/** Adds slots until `free` of them are unused. */
async function makeRoom(pool: SahPool, free: number): Promise<void> {
  const missing = free - (pool.getCapacity() - pool.getFileCount());
  if (missing > 0) await pool.addCapacity(missing);
}

/** Installs the pool and gives the store's view of its files. */
export async function installStorePool(
  sqlite3: Sqlite3,
  options: PoolOptions,
): Promise<{ pool: SahPool; files: EngineFiles; vfs: string }> {
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: options.name,
    directory: options.directory,
    initialCapacity: options.capacity,
  });
  await pool.reserveMinimumCapacity(options.capacity);
  // Files left by a cut-short download may fill every slot; the scratch file needs one.
  await makeRoom(pool, 1);
  reportLocksTruthfully(sqlite3, options.name);
  const files: EngineFiles = {
    read: (filename) => pool.exportFile(filename),
    write: async (filename, bytes) => {
      // A download never fails for want of a slot: the pool grows instead.
      await makeRoom(pool, importHeadroom);
      // The pool writes over a file of that name without shortening it, so a
      // longer old file would leave its tail behind the new bytes.
      pool.unlink(filename);
      await pool.importDb(filename, bytes);
    },
    remove: (filename) => {
      pool.unlink(filename);
    },
    list: () => pool.getFileNames(),
  };
  return { pool, files, vfs: `multipleciphers-${options.name}` };
}
