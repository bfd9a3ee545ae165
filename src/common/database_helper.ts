// The single owner of the one connection to exam.db: opens it on first use,
// creates and migrates the tables it is given on every open, and offers the row,
// raw-SQL, batch, transaction, temporary-table and count operations.
import { databaseKeySetting, kdfIter, pageSize } from '../platform/sql/cipher';
import { SqlChannel } from '../platform/sql/channel';
import { sqlHost } from '../platform/sql/host';
import type {
  RowMap,
  SqlArgs,
  SqlOpName,
  SqlResult,
  SqlSend,
  SqlValue,
} from '../platform/sql/protocol';
import {
  DatabaseConnection,
  type StatementOutcome,
  type UpdateOptions,
} from './database_connection';
import { errorText } from './error_text';
import { firstIntValue } from './readers';
import { SqlBuilder } from './sql_builder';
import { leftoverStagingDrops, tableListSQL } from './staging_cleanup';
import { sweepLeftoverFiles } from './leftover_files';
import { isFileFault, showUnopenableNotice } from '../platform/sql/unopenable_notice';

export type { RowMap, SqlValue };

/**
 * What the open and the row operations need of a table definition. The tables
 * themselves live above this layer and are handed over with `setSchema`.
 */
export interface TableSchema {
  readonly tableName: string;
  readonly columns: readonly string[];
  readonly createSQL: string;
  readonly updateSQLs: readonly string[];
  readonly indexSQLS: readonly string[];
  readonly extraIndexSQLs: readonly string[];
}

type TableList = readonly TableSchema[];

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface ListOptions extends WhereOptions {
  orderBy?: string;
  limit?: number;
}

function joinPath(directory: string, file: string): string {
  return directory.endsWith('/') ? directory + file : `${directory}/${file}`;
}

/**
 * Waits for both operations (sent together, so they run back to back) and
 * fails with the first one's error: the second must never be left unwatched,
 * or its own failure would go unhandled.
 */
async function settleBoth(first: Promise<unknown>, second: Promise<unknown>): Promise<void> {
  const results = await Promise.allSettled([first, second]);
  for (const result of results) {
    if (result.status === 'rejected') throw result.reason;
  }
}

/** The file's URI that opens it read-only; the name is percent-encoded where a URI needs it. */
function readOnlyUri(filename: string): string {
  const path = filename.replace(
    /[%?#']/g,
    (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
  return `file:${path}?mode=ro`;
}

function tableExistsSQL(name: string): string {
  return `SELECT COUNT(*) FROM sqlite_master WHERE type='table' AND name='${name}'`;
}

/**
 * Reads the outcomes of an `each` in the order its statements were given. A run the
 * engine ended early (the file unreadable) has fewer outcomes: each missing one reads
 * as the failure that ended it.
 */
class OutcomeReader {
  private at = 0;

  constructor(private readonly outcomes: readonly StatementOutcome[]) {}

  next(): StatementOutcome {
    const outcome = this.outcomes[this.at] ?? this.outcomes[this.outcomes.length - 1];
    this.at++;
    if (!outcome) throw new Error('the engine answered no statement');
    return outcome;
  }

  take(count: number): StatementOutcome[] {
    return Array.from({ length: count }, () => this.next());
  }
}

export class DatabaseHelper {
  private static shared: DatabaseHelper | undefined;

  /** The open connection; absent until an open completes, and again after `close`. */
  static _db: DatabaseConnection | null = null;
  static readonly dbFilePath = 'exam.db';
  static readonly dbVersion = 1;
  /** Passphrase of exam.db (a build-time setting); never printed. */
  static databaseKey: string = databaseKeySetting();
  /**
   * Key derivation and page size of the file (chosen by measurement).
   * `plain` opens the file without a key: only benchmarks set it, for their baseline.
   */
  static cipher: { kdfIter: number; pageSize: number; plain?: boolean } = { kdfIter, pageSize };

  /** The tables the open walks, in order; set once at start by `setSchema`. */
  private static schema: (() => TableList | Promise<TableList>) | null = null;

  private static channel: SqlChannel | null = null;
  private static gated: DatabaseConnection | null = null;
  private static opening: Promise<DatabaseConnection> | null = null;

  constructor() {
    if (DatabaseHelper.shared) return DatabaseHelper.shared;
    DatabaseHelper.shared = this;
  }

  /** The shared instance (the constructor returns the same object). */
  static get instance(): DatabaseHelper {
    return new DatabaseHelper();
  }

  /**
   * Hands the open its tables (the app's start and the tests' setup call it
   * before the first operation). The list is read at each open.
   */
  static setSchema(tables: () => TableList | Promise<TableList>): void {
    DatabaseHelper.schema = tables;
  }

  /** Forgets the engine channel so the next operation starts a new one (tests swap engines). */
  static resetConnection(): void {
    DatabaseHelper._db = null;
    DatabaseHelper.opening = null;
    DatabaseHelper.channel = null;
    DatabaseHelper.gated = null;
  }

  private static connection(): { channel: SqlChannel; conn: DatabaseConnection } {
    if (!DatabaseHelper.channel || !DatabaseHelper.gated) {
      DatabaseHelper.channel = new SqlChannel(sqlHost().connect());
      DatabaseHelper.gated = new DatabaseConnection(DatabaseHelper.channel.send);
    }
    return { channel: DatabaseHelper.channel, conn: DatabaseHelper.gated };
  }

  /**
   * Starts the open unless the file is open or being opened (single-flight).
   * The open holds the channel, so operations called meanwhile are queued and
   * run after the walk. A failed open is forgotten: the next operation opens again.
   */
  private static ensureOpen(): Promise<DatabaseConnection> | null {
    if (DatabaseHelper._db) return null;
    if (!DatabaseHelper.opening) {
      const { channel, conn } = DatabaseHelper.connection();
      const opening = channel
        .hold((direct) => DatabaseHelper.initDb(direct))
        .then(
          () => {
            if (DatabaseHelper.opening === opening) {
              DatabaseHelper._db = conn;
              DatabaseHelper.opening = null;
            }
            return conn;
          },
          (error: unknown) => {
            if (DatabaseHelper.opening === opening) DatabaseHelper.opening = null;
            // No screen can work without the file: say so over the whole page
            // rather than show empty lists. The file is left as it is.
            if (isFileFault(error)) showUnopenableNotice(error.code, error.message);
            throw error;
          },
        );
      // Callers see the failure through their own operation.
      opening.catch(() => undefined);
      DatabaseHelper.opening = opening;
    }
    return DatabaseHelper.opening;
  }

  /**
   * Hands `work` the connection at once (its statements are queued behind an
   * open under way); when the open fails, the operation fails with the open's error.
   */
  private static withConnection<T>(
    work: (conn: DatabaseConnection, channel: SqlChannel) => Promise<T>,
  ): Promise<T> {
    const opening = DatabaseHelper.ensureOpen();
    const { channel, conn } = DatabaseHelper.connection();
    let result: Promise<T>;
    try {
      result = work(conn, channel);
    } catch (error) {
      result = Promise.reject(error);
    }
    if (!opening) return result;
    return result.catch(async (error: unknown) => {
      await opening;
      throw error;
    });
  }

  /** Opens the file, sets the user version and runs the table walk, on the connection being opened. */
  static async initDb(direct: SqlSend): Promise<DatabaseConnection> {
    const { databasesDirectory } = sqlHost();
    console.log(`数据库文件：${databasesDirectory}`);
    const filename = joinPath(databasesDirectory, DatabaseHelper.dbFilePath);
    // The table modules load while the engine opens the file.
    const tables = DatabaseHelper.loadSchema();
    tables.catch(() => undefined);
    await direct('open', {
      filename,
      cipher: {
        key: DatabaseHelper.cipher.plain ? null : DatabaseHelper.databaseKey,
        kdfIter: DatabaseHelper.cipher.kdfIter,
        pageSize: DatabaseHelper.cipher.pageSize,
      },
    });
    const conn = new DatabaseConnection(direct);
    // The version's read goes out with the sweep's questions: one round trip for both.
    // It is the first read of the file itself, so a wrong key fails it.
    const version = conn.rawQuery('PRAGMA user_version');
    version.catch(() => undefined);
    try {
      await DatabaseHelper.sweep(conn, direct);
      await DatabaseHelper.setUserVersion(conn, version);
      await DatabaseHelper._onOpen(conn, await tables);
    } catch (error) {
      await direct('close', undefined).catch(() => undefined);
      throw error;
    }
    return conn;
  }

  /** Removes what cut-short downloads left in the file system; never fails the caller. */
  private static async sweep(conn: DatabaseConnection, send: SqlSend): Promise<void> {
    const filename = joinPath(sqlHost().databasesDirectory, DatabaseHelper.dbFilePath);
    try {
      await sweepLeftoverFiles(conn, send, filename);
    } catch (error) {
      console.log(`清理遗留文件失败：${errorText(error)}`);
    }
  }

  /**
   * Sets the file's user version unless `read` (the version read) finds it set. Only
   * this connection writes the file, so no transaction has to hold the two together.
   */
  private static async setUserVersion(
    conn: DatabaseConnection,
    read: Promise<readonly Record<string, unknown>[]>,
  ): Promise<void> {
    const [row] = await read;
    if (Number(row?.user_version ?? 0) !== DatabaseHelper.dbVersion) {
      await conn.execute(`PRAGMA user_version = ${DatabaseHelper.dbVersion}`);
    }
  }

  private static async loadSchema(): Promise<TableList> {
    if (!DatabaseHelper.schema)
      throw new Error('DatabaseHelper.setSchema was not called before the open');
    return DatabaseHelper.schema();
  }

  /**
   * The walk over the tables, on every open; its failures are printed and passed over.
   * An open that finds every table in place (the usual one) costs one round trip to the
   * engine: each table's existence check with its migrations and indexes, the table
   * list for the staging clean-up, and our own indexes. A table found missing is then
   * created with its migrations and indexes, and our own indexes are run once more,
   * so the printed lines are those of a walk that created it in its turn. The lines
   * go out in one write when the walk ends (or fails): a console write costs the
   * page's thread far more per call than per line, and the walk runs in every start.
   */
  static async _onOpen(conn: DatabaseConnection, tables: TableList): Promise<void> {
    const printed = ['Database created'];
    try {
      await DatabaseHelper.walk(conn, tables, printed);
    } finally {
      console.log(printed.join('\n'));
    }
  }

  private static async walk(
    conn: DatabaseConnection,
    tables: TableList,
    printed: string[],
  ): Promise<void> {
    const printFailures = (outcomes: readonly StatementOutcome[]) => {
      for (const outcome of outcomes) {
        if (!('error' in outcome)) continue;
        if (isFileFault(outcome.error)) throw outcome.error;
        printed.push(errorText(outcome.error));
      }
    };
    const tableSteps = (table: TableSchema) => [...table.updateSQLs, ...table.indexSQLS];
    const extraIndexes = tables.flatMap((table) => table.extraIndexSQLs);
    const first = new OutcomeReader(
      await conn.each([
        ...tables.flatMap((table) => [tableExistsSQL(table.tableName), ...tableSteps(table)]),
        tableListSQL,
        ...extraIndexes,
      ]),
    );
    const present = tables.map((table) => {
      const check = first.next();
      if ('error' in check && isFileFault(check.error)) throw check.error;
      const count = 'rows' in check ? (firstIntValue(check.rows) ?? 0) : null;
      return { table, check, count, steps: first.take(tableSteps(table).length) };
    });
    const tableRows = first.next();
    const firstExtras = first.take(extraIndexes.length);

    const missing = present.filter(({ count }) => count === 0);
    const second = new OutcomeReader(
      missing.length === 0
        ? []
        : await conn.each([
            ...missing.flatMap(({ table }) => [table.createSQL, ...tableSteps(table)]),
            ...extraIndexes,
          ]),
    );
    for (const { table, check, count, steps } of present) {
      if ('error' in check) {
        printed.push(`初始化数据库${table.tableName}错误:${errorText(check.error)}`);
        continue;
      }
      printed.push(`execute sql ${tableExistsSQL(table.tableName)} returns ${count}`);
      let tableOutcomes = steps;
      if (count === 0) {
        const created = second.next();
        tableOutcomes = second.take(tableSteps(table).length);
        if ('error' in created) {
          if (isFileFault(created.error)) throw created.error;
          printed.push(`初始化数据库${table.tableName}错误:${errorText(created.error)}`);
          continue;
        }
      }
      printFailures(tableOutcomes);
    }
    const extras = missing.length === 0 ? firstExtras : second.take(extraIndexes.length);

    const drops =
      'rows' in tableRows
        ? leftoverStagingDrops(
            tableRows.rows,
            tables.map((table) => table.tableName),
          )
        : [];
    if ('error' in tableRows) printed.push(errorText(tableRows.error));
    if (drops.length > 0) printFailures(await conn.each(drops));
    printFailures(extras);
  }

  /** The open connection; opens the file on first use. */
  db(): Promise<DatabaseConnection> {
    return DatabaseHelper.ensureOpen() ?? Promise.resolve(DatabaseHelper._db!);
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<RowMap[]> {
    return DatabaseHelper.withConnection((conn) => conn.rawQuery(sql, args));
  }

  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return DatabaseHelper.withConnection((conn) => conn.rawUpdate(sql, args));
  }

  executeDDL(sql: string): Promise<void> {
    return DatabaseHelper.withConnection((conn) => conn.execute(sql));
  }

  saveRow(table: string, row: RowMap): Promise<boolean> {
    return DatabaseHelper.withConnection(async (conn) => (await conn.insert(table, row)) > 0);
  }

  updateRow(table: string, values: RowMap, options: UpdateOptions = {}): Promise<number> {
    return DatabaseHelper.withConnection((conn) => conn.update(table, values, options));
  }

  delete(_context: unknown, def: TableSchema, options: WhereOptions = {}): Promise<number> {
    return DatabaseHelper.withConnection((conn) => conn.delete(def.tableName, options));
  }

  getDataListByCond(
    _context: unknown,
    def: TableSchema,
    options: ListOptions = {},
  ): Promise<RowMap[]> {
    return DatabaseHelper.withConnection((conn) =>
      conn.query(def.tableName, { ...options, columns: def.columns }),
    );
  }

  /** Inserts every row in one immediate transaction; one failing row stores none of them. */
  batchSave(table: string, rows: readonly RowMap[]): Promise<boolean> {
    return DatabaseHelper.withConnection(async (conn) => {
      const batch = conn.batch();
      for (const row of rows) {
        const built = SqlBuilder.insert(table, row);
        batch.rawInsert(built.sql, built.arguments);
      }
      await batch.commit();
      return true;
    });
  }

  /**
   * Runs a multi-statement job in one transaction (BEGIN IMMEDIATE … COMMIT,
   * ROLLBACK on the first failure). The job must use the connection it is
   * given: statements other callers issue meanwhile wait until the job ends
   * and never run inside it.
   */
  transaction<T>(job: (tx: DatabaseConnection) => Promise<T>): Promise<T> {
    return DatabaseHelper.withConnection((_conn, channel) =>
      channel.hold(async (direct) => {
        const tx = new DatabaseConnection(direct);
        await tx.execute('BEGIN IMMEDIATE');
        try {
          const result = await job(tx);
          await tx.execute('COMMIT');
          return result;
        } catch (error) {
          await tx.execute('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    );
  }

  /**
   * Creates a table shaped like `def` under another name unless it exists; a failing
   * statement is printed and passed over, a failed open fails the call. The check and
   * the create hold the queue from the call on, so operations called after it see the table.
   */
  createTempTable(def: TableSchema, name: string): Promise<void> {
    const opening = DatabaseHelper.ensureOpen();
    const created = DatabaseHelper.withConnection((_conn, channel) =>
      channel.hold((direct) => this.createTableLike(new DatabaseConnection(direct), def, name)),
    );
    return opening ? Promise.all([opening, created]).then(() => undefined) : created;
  }

  private async createTableLike(
    conn: DatabaseConnection,
    def: TableSchema,
    name: string,
  ): Promise<void> {
    try {
      if (!(await this.checkTableExists(conn, name))) {
        await conn.execute(def.createSQL.replaceAll(def.tableName, name));
      }
    } catch (error) {
      console.log(`初始化数据库${name}错误:${errorText(error)}`);
    }
  }

  async checkTableExists(conn: DatabaseConnection, name: string): Promise<boolean> {
    const sql = tableExistsSQL(name);
    const rows = await conn.rawQuery(sql);
    const count = firstIntValue(rows) ?? 0;
    console.log(`execute sql ${sql} returns ${count}`);
    return count > 0;
  }

  checkTableData(table: string, where?: string, args?: readonly SqlValue[]): Promise<number> {
    let sql = ` SELECT COUNT(*) FROM ${table} `;
    if (where) sql += `where ${where}`;
    return this.rawQuery(sql, args).then((rows) => firstIntValue(rows) ?? 0);
  }

  /**
   * Writes a downloaded plain (unencrypted) SQLite file into the engine's file
   * system under `name`, and attaches it without a key and read-only as
   * `schema`. Read-only, a transaction never writes the file, so a commit
   * that reads from it still writes exam.db alone: a two-file commit would
   * need a super-journal, and a crash inside it could leave the two files
   * apart.
   */
  attachPlainFile(name: string, bytes: Uint8Array, schema: string): Promise<void> {
    return DatabaseHelper.withConnection(async (conn, channel) => {
      const filename = joinPath(sqlHost().databasesDirectory, name);
      // A detach that failed leaves the schema attached, and every later
      // attach under its name would fail until the app is restarted.
      const attached = await conn.rawQuery('PRAGMA database_list');
      if (attached.some((database) => database.name === schema)) {
        await conn.execute(`DETACH DATABASE ${schema}`);
      }
      // Files an earlier download left must not take the slots this one needs.
      await DatabaseHelper.sweep(conn, channel.send);
      await settleBoth(
        channel.send('importFile', { filename, bytes }),
        conn.execute(`ATTACH DATABASE '${readOnlyUri(filename)}' AS ${schema} KEY ''`),
      );
    });
  }

  /** Detaches a plain file attached by `attachPlainFile` and deletes it. */
  detachPlainFile(name: string, schema: string): Promise<void> {
    return DatabaseHelper.withConnection(async (conn, channel) => {
      const filename = joinPath(sqlHost().databasesDirectory, name);
      await settleBoth(
        conn.execute(`DETACH DATABASE ${schema}`),
        channel.send('deleteFile', { filename }),
      );
    });
  }

  /** The raw bytes of exam.db as stored (enciphered). */
  exportDatabaseFile(): Promise<Uint8Array> {
    return DatabaseHelper.withConnection((_conn, channel) =>
      channel.send('exportFile', {
        filename: joinPath(sqlHost().databasesDirectory, DatabaseHelper.dbFilePath),
      }),
    );
  }

  /**
   * Sends one engine operation through the queue without opening the file
   * (file listing and clean-up in tests and benchmarks).
   */
  static engine<K extends SqlOpName>(op: K, args: SqlArgs<K>): Promise<SqlResult<K>> {
    return DatabaseHelper.connection().channel.send(op, args);
  }

  /** Closes the connection and forgets it, so a later operation opens the file again. */
  close(): Promise<void> {
    const closing = DatabaseHelper.withConnection((conn) => conn.close());
    DatabaseHelper._db = null;
    DatabaseHelper.opening = null;
    return closing;
  }
}
