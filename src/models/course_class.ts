// t_course_class: course classes of the catalogue.
import { TableDefine } from './table_define';

export class TableCourseClass extends TableDefine {
  private static shared: TableCourseClass | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableCourseClass {
    TableCourseClass.shared ??= new TableCourseClass();
    return TableCourseClass.shared;
  }

  constructor() {
    super();
    this.tableName = 't_course_class';
    this.columns = ['classId', 'changeDate', 'className', 'orderNo', 'stopFlag', 'subjectTypes'];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      classId integer PRIMARY KEY, \n' +
      '      changeDate integer,\n' +
      '      className varchar(50),\n' +
      '      orderNo integer,\n' +
      '      stopFlag integer not null default 0,\n' +
      '      subjectTypes\tvarchar(50)\n' +
      '    )\n' +
      '  '
    );
  }
}
