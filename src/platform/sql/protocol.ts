// The operations the page sends to the SQL engine, one typed union, so that a
// mistyped message or a wrong result type fails the build. The same union is
// served by the engine in the browser's worker and directly under Node.

/** A value as callers give it: booleans go in as 1/0, absent (undefined) as NULL. */
export type SqlValue = number | string | boolean | null | undefined | Uint8Array;
/** One row as callers read and write it, keyed by column name. */
export type RowMap = Record<string, SqlValue>;

/** A value as it crosses to the engine: booleans and absent values are already 1/0 and NULL. */
export type EngineValue = number | string | null | Uint8Array;

/** A query result: column names once, then one array of values per row. */
export interface ResultSet {
  columns: string[];
  rows: EngineValue[][];
}

export interface Statement {
  sql: string;
  bind?: EngineValue[];
}

/**
 * How the file is enciphered. SQLCipher 4 reads the file with the same
 * settings: see README ("Opening exam.db in SQLCipher").
 */
export interface CipherSettings {
  /** The passphrase; null opens a plain file. */
  key: string | null;
  /** PBKDF2 iterations; SQLCipher 4's default is 256000. */
  kdfIter: number;
  /** Page size of the enciphered file; SQLCipher 4's default is 4096. */
  pageSize: number;
}

export interface OpenArgs {
  filename: string;
  cipher: CipherSettings;
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** What one statement of an `each` came to: its rows (none for most), or its failure. */
export type EachOutcome = { rows: ResultSet } | { failure: SqlFailure };

/** Whether a failure's code means the file itself cannot be read. */
export function isFileFaultCode(code: string): boolean {
  return code.startsWith('SQLITE_CORRUPT') || code.startsWith('SQLITE_NOTADB');
}

/** Every operation with its argument and its result. */
export interface SqlOps {
  open: { args: OpenArgs; result: void };
  /** Runs statement text without a result (several statements allowed). */
  exec: { args: { sql: string }; result: void };
  query: { args: Statement; result: ResultSet };
  run: { args: Statement; result: RunResult };
  /**
   * Runs the statements in order inside one transaction (BEGIN IMMEDIATE, or a
   * savepoint when a transaction is already open); the first failure rolls all
   * of them back and fails the operation with its error.
   */
  batch: { args: { statements: Statement[] }; result: void };
  /**
   * Runs the statements one by one in order, each on its own (no transaction around
   * them): a failing statement does not stop the next, except one that finds the file
   * unreadable, after which nothing more is run. Answers each run statement's outcome.
   */
  each: { args: { statements: Statement[] }; result: EachOutcome[] };
  /** One prepared statement bound once per row, inside one transaction like `batch`. */
  insertRows: { args: { sql: string; rows: EngineValue[][] }; result: void };
  close: { args: void; result: void };
  /** The raw (enciphered) bytes of a database file of the engine's file system. */
  exportFile: { args: { filename: string }; result: Uint8Array };
  /** Writes bytes as a database file of the engine's file system (e.g. a downloaded plain bank). */
  importFile: { args: { filename: string; bytes: Uint8Array }; result: void };
  deleteFile: { args: { filename: string }; result: void };
  /** The names of the database files the engine's file system holds. */
  listFiles: { args: void; result: string[] };
}

export type SqlOpName = keyof SqlOps;
export type SqlArgs<K extends SqlOpName> = SqlOps[K]['args'];
export type SqlResult<K extends SqlOpName> = SqlOps[K]['result'];

export type SqlRequest = {
  [K in SqlOpName]: { id: number; op: K; args: SqlArgs<K> };
}[SqlOpName];

/**
 * Asks the worker to take the store's lock and set up its file system now, ahead of
 * the first operation; it answers nothing, and a failure reaches the first operation.
 */
export interface SqlPrepare {
  prepare: true;
}

/** An engine failure as it crosses the boundary; the text never holds the key. */
export interface SqlFailure {
  message: string;
  code: string;
}

export type SqlResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: SqlFailure };

/** The code of the failure every operation gets in a tab that does not own the database. */
export const secondTabCode = 'XUELAN_SECOND_TAB';
export const secondTabMessage =
  '学澜已在另一个标签页中打开。为保护您的数据，同一时间只能在一个标签页中使用。请关闭其他标签页后刷新本页。';

/** Sends one operation; operations run one at a time in the order they were sent. */
export type SqlSend = <K extends SqlOpName>(op: K, args: SqlArgs<K>) => Promise<SqlResult<K>>;

export interface SqlTransport {
  send: SqlSend;
}

/** The error of a failed statement, with SQLite's own text and result-code name. */
export class SqlError extends Error {
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.name = 'SqlError';
    this.code = code;
  }
}

/** Where the SQL engine runs: the browser's worker, or in-process under Node. */
export interface SqlHost {
  /** Starts (or reaches) the engine; called once per channel. */
  connect(): SqlTransport;
  /** The directory the database file lives in, as the engine names it. */
  databasesDirectory: string;
}
