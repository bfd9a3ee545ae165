// t_ad_info: the application information (branding and contacts).
import { DatabaseHelper } from '../common/database_helper';
import type { BuildContext } from '../platform/navigator';
import { sharedTable, TableDefine } from './table_define';
import { readFields, text, writeFields, type FieldValues, type JsonMap } from './record_fields';

/**
 * One entry per column drives the AdInfoMap type, fromJson and toJson through readFields and
 * writeFields, and the definition handed to TableDefine. A new column therefore has to be added
 * here, as a property of AdInfo and in createSQL alike.
 */
const adInfoFields = {
  appId: text,
  appCode: text,
  appName: text,
  appQq: text,
  advertise: text,
  officeWebsite: text,
  wechatNo: text,
} as const;

export type AdInfoMap = FieldValues<typeof adInfoFields>;

/** The branding and contact record of an application. */
export class AdInfo {
  appId: string | null = null;
  appCode: string | null = null;
  appName: string | null = null;
  appQq: string | null = null;
  advertise: string | null = null;
  officeWebsite: string | null = null;
  wechatNo: string | null = null;

  static fromJson(map: JsonMap): AdInfo {
    return readFields(adInfoFields, map, new AdInfo());
  }

  toJson(): AdInfoMap {
    return writeFields(adInfoFields, this);
  }
}

export class TableAdInfo extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TableAdInfo {
    return sharedTable(TableAdInfo);
  }

  constructor() {
    super('t_ad_info', adInfoFields);
  }

  /**
   * The primary key allows one row per appId value. SQLite does not enforce the varchar lengths,
   * so an appName of 30 characters is stored whole.
   */
  override get createSQL(): string {
    return this.createTable(
      '      appId varchar(20) primary key,\n' +
        '      appCode varchar(20),\n' +
        '      appName varchar(20),\n' +
        '      appQq varchar(20),\n' +
        '      advertise varchar(200),\n' +
        '      officeWebsite varchar(500),\n' +
        '      wechatNo varchar(40)\n',
    );
  }

  static async clearData(context: BuildContext): Promise<void> {
    await DatabaseHelper.instance.delete(context, TableAdInfo.$$);
  }

  /**
   * Resolves to the result of insertRecord; the context is not used here, unlike in clearData,
   * which passes it on.
   */
  static save(_context: BuildContext, info: AdInfo): Promise<boolean> {
    return TableAdInfo.$$.insertRecord(info);
  }

  /**
   * Makes `info` the one row: the clear and the insert in one transaction, so two
   * fetches that end together (the start-up's and the login screen's) cannot clear
   * before either inserts and then insert the same application twice.
   */
  static replaceWith(_context: BuildContext, info: AdInfo): Promise<void> {
    const table = TableAdInfo.$$.tableName;
    return DatabaseHelper.instance.transaction(async (tx) => {
      await tx.delete(table);
      await tx.insert(table, info.toJson());
    });
  }
}
