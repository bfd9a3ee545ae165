// The base of every table definition: its name, the columns queries read, and
// the create, migration and index statements the open walks on every start.
import { DatabaseHelper, type RowMap } from '../common/database_helper';
import type { Fields } from './record_fields';

export abstract class TableDefine {
  tableName: string;
  /** The record's field names, in the order of its map form. */
  columns: string[];

  constructor(tableName: string, fields: Fields) {
    this.tableName = tableName;
    this.columns = Object.keys(fields);
  }

  get createSQL(): string {
    return '';
  }

  get updateSQLs(): string[] {
    return [];
  }

  get indexSQLS(): string[] {
    return [];
  }

  /**
   * Indexes for the queries the screens run most, beyond the file format's own. Each is
   * created with IF NOT EXISTS after the walk, so the walk's printed lines stay the same.
   */
  get extraIndexSQLs(): string[] {
    return [];
  }

  /** The create statement of this table with the column lines given, as the file format writes it. */
  protected createTable(columnLines: string): string {
    return '    create table ' + this.tableName + '(\n' + columnLines + '    )\n' + '  ';
  }

  /** Inserts the record's map form as one row. */
  insertRecord(record: { toJson(): RowMap }): Promise<boolean> {
    return DatabaseHelper.instance.saveRow(this.tableName, record.toJson());
  }

  /** One of those indexes: `i_<table>_<name>` on the columns (a trailing `where` makes it partial). */
  protected extraIndex(name: string, columns: string): string {
    return `create index if not exists i_${this.tableName}_${name} on ${this.tableName}(${columns})`;
  }
}

const sharedTables = new Map<new () => TableDefine, TableDefine>();

/** The one instance of a table class, created on first use. */
export function sharedTable<T extends TableDefine>(table: new () => T): T {
  let shared = sharedTables.get(table);
  if (!shared) {
    shared = new table();
    sharedTables.set(table, shared);
  }
  return shared as T;
}
