// t_sys_config: key-value settings.
import { TableDefine } from './table_define';
import { DatabaseHelper, type SqlValue } from '../common/database_helper';
import { runInKeyOrder } from '../common/keyed_queue';
import {
  readFields,
  text,
  time,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';
import { selectRecords, type QueryOptions } from './table_query';

/** The key of the exam date. */
export const deadLineKey = 'dead_line';

const sysConfigFields = { key: text, value: text, updateTime: time } as const;

export type SysConfigMap = FieldValues<typeof sysConfigFields>;

/** One named setting. "dead_line" holds the exam date as decimal milliseconds. */
export class SysConfig {
  key: string | null = null;
  value: string | null = null;
  updateTime: number | null = null;

  static fromJson(map: JsonMap): SysConfig {
    return readFields(sysConfigFields, map, new SysConfig());
  }

  toJson(): SysConfigMap {
    return writeFields(sysConfigFields, this);
  }
}

export class TableSysConfig extends TableDefine {
  private static shared: TableSysConfig | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableSysConfig {
    TableSysConfig.shared ??= new TableSysConfig();
    return TableSysConfig.shared;
  }

  constructor() {
    super();
    this.tableName = 't_sys_config';
    this.columns = ['key', 'value', 'updateTime'];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      key varchar(100) primary key, \n' +
      '      value varchar(200),\n' +
      '      updateTime integer\n' +
      '    )\n' +
      '  '
    );
  }

  static async getSysConfigListByCond(
    context: unknown,
    where: string,
    whereArgs: readonly SqlValue[],
    options: QueryOptions = {},
  ): Promise<SysConfig[]> {
    return selectRecords(context, TableSysConfig.$$, SysConfig.fromJson, where, whereArgs, options);
  }

  static saveRow(config: SysConfig): Promise<boolean> {
    return DatabaseHelper.instance.saveRow(TableSysConfig.$$.tableName, config.toJson());
  }

  /**
   * The exam date, created on the first read with the current time. Reads run one after
   * another, so two first reads give one row instead of a failed second insert.
   */
  static getDeadLine(context: unknown): Promise<SysConfig> {
    return runInKeyOrder(`${TableSysConfig.$$.tableName}:${deadLineKey}`, async () => {
      const list = await TableSysConfig.getSysConfigListByCond(context, 'key = ?', [deadLineKey]);
      if (list.length > 0) return list[0];
      const config = new SysConfig();
      config.key = deadLineKey;
      config.value = String(Date.now());
      await TableSysConfig.saveRow(config);
      return config;
    });
  }

  static async updateConfig(_context: unknown, config: SysConfig): Promise<boolean> {
    const changed = await DatabaseHelper.instance.updateRow(
      TableSysConfig.$$.tableName,
      config.toJson(),
      { where: 'key = ?', whereArgs: [config.key] },
    );
    return changed > 0;
  }
}
