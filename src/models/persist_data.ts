// t_persist_data: persisted key-value pairs.
import { sharedTable, TableDefine } from './table_define';
import { DatabaseHelper } from '../common/database_helper';
import { runInKeyOrder } from '../common/keyed_queue';
import { readFields, text, writeFields, type FieldValues, type JsonMap } from './record_fields';
import { selectRecords } from './table_query';

// Both entries are taken as they stand: no lenient reading of stored values.
const persistDataFields = { key: text, value: text } as const;

export type PersistDataMap = FieldValues<typeof persistDataFields>;

/** One stored key-value pair. */
export class PersistData {
  key: string | null = null;
  value: string | null = null;

  constructor(key: string | null = null, value: string | null = null) {
    this.key = key;
    this.value = value;
  }

  static fromJson(map: JsonMap): PersistData {
    return readFields(persistDataFields, map, new PersistData());
  }

  toJson(): PersistDataMap {
    return writeFields(persistDataFields, this);
  }
}

export class TablePersistData extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TablePersistData {
    return sharedTable(TablePersistData);
  }

  constructor() {
    super('t_persist_data', persistDataFields);
  }

  override get createSQL(): string {
    return this.createTable('      key varchar(200) PRIMARY KEY, \n' + '      value text\n');
  }

  static async getPersistData(context: unknown, key: string): Promise<string | null> {
    const rows = await TablePersistData.rowsOfKey(context, key);
    return rows.length === 0 ? null : rows[0].value;
  }

  /**
   * Stores the value under the key. Saves of one key run one after another, so two
   * first saves cannot both try to insert, and the last call's value is what stays.
   */
  static savePersistData(context: unknown, key: string, value: string | null): Promise<boolean> {
    return runInKeyOrder(`${TablePersistData.$$.tableName}:${key}`, async () => {
      const db = DatabaseHelper.instance;
      const rows = await TablePersistData.rowsOfKey(context, key);
      if (rows.length > 0) {
        const changed = await db.updateRow(
          TablePersistData.$$.tableName,
          { value },
          { where: 'key = ?', whereArgs: [key] },
        );
        return changed > 0;
      }
      return db.saveRow(TablePersistData.$$.tableName, new PersistData(key, value).toJson());
    });
  }

  private static rowsOfKey(context: unknown, key: string): Promise<PersistData[]> {
    return selectRecords(context, TablePersistData.$$, PersistData.fromJson, 'key = ?', [key]);
  }
}
