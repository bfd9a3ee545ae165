// The one SQL engine: SQLite3 Multiple Ciphers compiled to WebAssembly. The
// browser's worker and the Node tests both run their statements through this
// class, so what the tests exercise is what the app runs.
import type init from '@evolu/sqlite-wasm';
import {
  SqlError,
  isFileFaultCode,
  type EachOutcome,
  type EngineValue,
  type OpenArgs,
  type ResultSet,
  type RunResult,
  type SqlArgs,
  type SqlFailure,
  type SqlOpName,
  type SqlRequest,
  type SqlResponse,
  type SqlResult,
  type Statement,
} from './protocol';

export type Sqlite3 = Awaited<ReturnType<typeof init>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;
type Prepared = ReturnType<Database['prepare']>;

/** The files of one host's file system (the in-memory one under Node, the SAH pool in the browser). */
export interface EngineFiles {
  read(filename: string): Uint8Array | Promise<Uint8Array>;
  write(filename: string, bytes: Uint8Array): void | Promise<void>;
  remove(filename: string): void | Promise<void>;
  list(): string[];
}

const prefix = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

/** SQLite's own text of a failure, without the wrapper's prefix, and its result-code name. */
export function toFailure(error: unknown, sqlite3?: Sqlite3): SqlFailure {
  if (error instanceof SqlError) return { message: error.message, code: error.code };
  const text = error instanceof Error ? error.message : String(error);
  const resultCode = (error as { resultCode?: number } | null)?.resultCode;
  const code =
    typeof resultCode === 'number' && sqlite3
      ? (sqlite3.capi.sqlite3_js_rc_str(resultCode) ?? 'SQLITE_ERROR')
      : (/^(SQLITE_[A-Z_]+):/.exec(text)?.[1] ?? 'ERROR');
  return { message: text.replace(prefix, ''), code };
}

function quoteText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

function toNumber(value: unknown): EngineValue {
  if (typeof value === 'bigint') return Number(value);
  return value as EngineValue;
}

type EngineHandlers = {
  [K in SqlOpName]: (args: SqlArgs<K>) => SqlResult<K> | Promise<SqlResult<K>>;
};

export class SqlEngine {
  private db: Database | null = null;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly files: EngineFiles,
    /** The VFS that opens the app's files; absent means the build's default. */
    private readonly vfs?: string,
  ) {
    // The library reports every failing step on the console with its SQL; a
    // failure reaches the caller as an error instead, and the console stays ours.
    sqlite3.config.warn = () => undefined;
  }

  /** Runs one request to the end and answers it; never throws. */
  async handle(request: SqlRequest): Promise<SqlResponse> {
    try {
      const result = await this.dispatch(request.op, request.args);
      return { id: request.id, ok: true, result };
    } catch (error) {
      return { id: request.id, ok: false, error: toFailure(error, this.sqlite3) };
    }
  }

  /** One handler per operation, typed by the protocol: a handler that drifts from it fails the build. */
  private readonly handlers: EngineHandlers = {
    open: (args) => this.open(args),
    exec: ({ sql }) => void this.connection().exec(sql),
    query: (statement) => this.query(statement),
    run: (statement) => this.run(statement),
    batch: ({ statements }) => this.batch(statements),
    each: ({ statements }) => this.each(statements),
    insertRows: ({ sql, rows }) => this.insertRows(sql, rows),
    close: () => this.close(),
    exportFile: ({ filename }) => this.files.read(filename),
    importFile: ({ filename, bytes }) => this.files.write(filename, bytes),
    deleteFile: ({ filename }) => this.files.remove(filename),
    listFiles: () => this.files.list(),
  };

  dispatch<K extends SqlOpName>(op: K, args: SqlArgs<K>): SqlResult<K> | Promise<SqlResult<K>> {
    // A message from outside the build may name no operation at all.
    if (!Object.hasOwn(this.handlers, op)) {
      throw new SqlError(`unknown operation: ${String(op)}`, 'SQLITE_MISUSE');
    }
    const handler: EngineHandlers[K] = this.handlers[op];
    return handler(args);
  }

  private connection(): Database {
    if (!this.db) throw new SqlError('database is not open', 'SQLITE_MISUSE');
    return this.db;
  }

  private open({ filename, cipher }: OpenArgs): void {
    this.close();
    const db = new this.sqlite3.oo1.DB({ filename, flags: 'c', vfs: this.vfs });
    try {
      if (cipher.key !== null) {
        // The cipher and its parameters come before the key; the key statement
        // is never traced or put into an error text.
        db.exec(
          `PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA kdf_iter=${cipher.kdfIter}; ` +
            `PRAGMA legacy_page_size=${cipher.pageSize};`,
        );
        try {
          db.exec(`PRAGMA key=${quoteText(cipher.key)};`);
        } catch {
          throw new SqlError('the database key was refused', 'SQLITE_ERROR');
        }
      }
      // A wrong key is only noticed on the first read of the file.
      try {
        db.selectValue('SELECT count(*) FROM sqlite_schema');
      } catch (error) {
        const failure = toFailure(error, this.sqlite3);
        throw failure.code === 'SQLITE_NOTADB'
          ? new SqlError('数据库无法打开：密钥不对，或文件不是本应用的数据库', 'SQLITE_NOTADB')
          : new SqlError(failure.message, failure.code);
      }
      // This connection is the file's only user (one owning tab, one worker):
      // keeping the lock saves re-reading and deciphering the first pages at
      // the start of every statement, several milliseconds each in the pool.
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
      this.db = db;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private query({ sql, bind }: Statement): ResultSet {
    const columns: string[] = [];
    const rows: EngineValue[][] = [];
    this.connection().exec({
      sql,
      bind: bind && bind.length > 0 ? bind : undefined,
      rowMode: 'array',
      columnNames: columns,
      callback: (row: unknown[]) => {
        rows.push(row.map(toNumber));
      },
    });
    return { columns, rows };
  }

  private run({ sql, bind }: Statement): RunResult {
    const db = this.connection();
    db.exec({ sql, bind: bind && bind.length > 0 ? bind : undefined });
    return {
      changes: db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
    };
  }

  /** Runs `work` inside one transaction of its own, or a savepoint inside the caller's. */
  private atomically(work: (db: Database) => void): void {
    const db = this.connection();
    const nested =
      this.sqlite3.capi.sqlite3_txn_state(db.pointer!, 0) !== this.sqlite3.capi.SQLITE_TXN_NONE;
    db.exec(nested ? 'SAVEPOINT batch' : 'BEGIN IMMEDIATE');
    try {
      work(db);
      db.exec(nested ? 'RELEASE batch' : 'COMMIT');
    } catch (error) {
      try {
        db.exec(nested ? 'ROLLBACK TO batch; RELEASE batch' : 'ROLLBACK');
      } catch {
        // SQLite already rolled back on its own (e.g. after a full disk); the
        // statement's error is the one to report.
      }
      throw error;
    }
  }

  private batch(statements: Statement[]): void {
    this.atomically((db) => {
      const prepared = new Map<string, Prepared>();
      try {
        for (const { sql, bind } of statements) {
          let stmt = prepared.get(sql);
          if (!stmt) {
            stmt = db.prepare(sql);
            prepared.set(sql, stmt);
          }
          if (bind && bind.length > 0) stmt.bind(bind);
          stmt.stepReset();
          stmt.clearBindings();
        }
      } finally {
        for (const stmt of prepared.values()) stmt.finalize();
      }
    });
  }

  private each(statements: Statement[]): EachOutcome[] {
    const outcomes: EachOutcome[] = [];
    for (const statement of statements) {
      try {
        outcomes.push({ rows: this.query(statement) });
      } catch (error) {
        const failure = toFailure(error, this.sqlite3);
        outcomes.push({ failure });
        // Going on with a file that cannot be read could only make it worse.
        if (isFileFaultCode(failure.code)) break;
      }
    }
    return outcomes;
  }

  private insertRows(sql: string, rows: EngineValue[][]): void {
    this.atomically((db) => {
      const stmt = db.prepare(sql);
      try {
        for (const row of rows) {
          stmt.bind(row);
          stmt.stepReset();
        }
      } finally {
        stmt.finalize();
      }
    });
  }

  private close(): void {
    const db = this.db;
    this.db = null;
    db?.close();
  }
}
