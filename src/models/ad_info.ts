// t_ad_info: the application information (branding and contacts).
import { DatabaseHelper } from '../common/database_helper';
import type { BuildContext } from '../platform/navigator';
import { TableDefine } from './table_define';
import { readFields, text, writeFields, type FieldValues, type JsonMap } from './record_fields';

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
  private static shared: TableAdInfo | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableAdInfo {
    TableAdInfo.shared ??= new TableAdInfo();
    return TableAdInfo.shared;
  }

  constructor() {
    super();
    this.tableName = 't_ad_info';
    this.columns = [
      'appId',
      'appCode',
      'appName',
      'appQq',
      'advertise',
      'officeWebsite',
      'wechatNo',
    ];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      appId varchar(20) primary key,\n' +
      '      appCode varchar(20),\n' +
      '      appName varchar(20),\n' +
      '      appQq varchar(20),\n' +
      '      advertise varchar(200),\n' +
      '      officeWebsite varchar(500),\n' +
      '      wechatNo varchar(40)\n' +
      '    )\n' +
      '  '
    );
  }

  static async clearData(context: BuildContext): Promise<void> {
    await DatabaseHelper.instance.delete(context, TableAdInfo.$$);
  }

  static save(_context: BuildContext, info: AdInfo): Promise<boolean> {
    return DatabaseHelper.instance.saveRow(TableAdInfo.$$.tableName, info.toJson());
  }
}
