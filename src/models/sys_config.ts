// t_sys_config: key-value settings.
import { TableDefine } from './table_define';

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
}
