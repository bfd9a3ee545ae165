// t_sys_config: key-value settings.
import { sharedTable, TableDefine } from './table_define';
import { DatabaseHelper } from '../common/database_helper';
import { runInKeyOrder } from '../common/keyed_queue';
import {
  readFields,
  text,
  time,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';
import { recordSelect, type RecordSelect } from './table_query';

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
  /** The shared instance, created on first use. */
  static get $$(): TableSysConfig {
    return sharedTable(TableSysConfig);
  }

  constructor() {
    super('t_sys_config', sysConfigFields);
  }

  override get createSQL(): string {
    return this.createTable(
      '      key varchar(100) primary key, \n' +
        '      value varchar(200),\n' +
        '      updateTime integer\n',
    );
  }

  static getSysConfigListByCond: RecordSelect<SysConfig> = recordSelect(
    () => TableSysConfig.$$,
    SysConfig.fromJson,
  );

  static saveRow(config: SysConfig): Promise<boolean> {
    return TableSysConfig.$$.insertRecord(config);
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
