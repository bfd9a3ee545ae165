// t_ad_info: the application information (branding and contacts).
import { TableDefine } from './table_define';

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
}
