// t_course: courses of the catalogue.
import { TableDefine } from './table_define';

export class TableCourse extends TableDefine {
  private static shared: TableCourse | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableCourse {
    TableCourse.shared ??= new TableCourse();
    return TableCourse.shared;
  }

  constructor() {
    super();
    this.tableName = 't_course';
    this.columns = [
      'courseId',
      'allowTest',
      'buyurl',
      'buyCount',
      'changeDate',
      'classId',
      'courseName',
      'orderNo',
      'retailPrice',
      'stopFlag',
      'subClassId',
      'testCount',
      'version',
      'lastCheckUpdateTime',
    ];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      courseId integer PRIMARY KEY, \n' +
      '      classId integer,\n' +
      '      subClassId integer,\n' +
      '      courseName varchar(50),\n' +
      '      retailPrice integer,\n' +
      '      allowTest integer,\n' +
      '      testCount integer,\n' +
      '      buyCount  integer,\n' +
      '      orderNo integer,\n' +
      '      changeDate integer,\n' +
      '      stopFlag\tinteger,\n' +
      '      buyurl varchar(200),\n' +
      '      version varchar(40),\n' +
      '      lastCheckUpdateTime integer\n' +
      '    )\n' +
      '  '
    );
  }

  override get updateSQLs(): string[] {
    return [
      'alter table ' + this.tableName + ' add column version varchar(40);',
      'alter table ' + this.tableName + ' add column lastCheckUpdateTime integer;',
    ];
  }
}
