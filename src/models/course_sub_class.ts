// t_course_sub_class: course sub-classes of the catalogue.
import { TableDefine } from './table_define';

export class TableCourseSubClass extends TableDefine {
  private static shared: TableCourseSubClass | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableCourseSubClass {
    TableCourseSubClass.shared ??= new TableCourseSubClass();
    return TableCourseSubClass.shared;
  }

  constructor() {
    super();
    this.tableName = 't_course_sub_class';
    this.columns = ['subClassId', 'changeDate', 'classId', 'orderNo', 'stopFlag', 'subClassName'];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      subClassId integer PRIMARY KEY, \n' +
      '      subClassName varchar(50),\n' +
      '      classId integer,\n' +
      '      orderNo integer,\n' +
      '      changeDate integer,\n' +
      '      stopFlag\tinteger\n' +
      '    )\n' +
      '  '
    );
  }
}
