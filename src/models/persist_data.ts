// t_persist_data: persisted key-value pairs.
import { TableDefine } from './table_define';

export class TablePersistData extends TableDefine {
  private static shared: TablePersistData | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TablePersistData {
    TablePersistData.shared ??= new TablePersistData();
    return TablePersistData.shared;
  }

  constructor() {
    super();
    this.tableName = 't_persist_data';
    this.columns = ['key', 'value'];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      key varchar(200) PRIMARY KEY, \n' +
      '      value text\n' +
      '    )\n' +
      '  '
    );
  }
}
