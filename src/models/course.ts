// t_course: courses of the catalogue.
import { sharedTable, TableDefine } from './table_define';
import { DatabaseHelper } from '../common/database_helper';
import { Course, courseFields } from './course_record';
import { recordSelect, type RecordSelect } from './table_query';

export { Course, type CourseMap } from './course_record';

export class TableCourse extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TableCourse {
    return sharedTable(TableCourse);
  }

  constructor() {
    super('t_course', courseFields);
  }

  override get createSQL(): string {
    return this.createTable(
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
        '      lastCheckUpdateTime integer\n',
    );
  }

  /**
   * Brings a table made without these two columns up to the shape in createSQL; the names and
   * types must agree in both places. Rows already stored get null in the added columns. SQLite
   * reports an error when an added column already exists, so neither statement can succeed twice
   * on the same table.
   */
  override get updateSQLs(): string[] {
    return [
      'alter table ' + this.tableName + ' add column version varchar(40);',
      'alter table ' + this.tableName + ' add column lastCheckUpdateTime integer;',
    ];
  }

  /**
   * The table is handed over as a function, so this line does not itself ask for the shared
   * instance. Course.fromJson is passed detached from its class and so must not depend on `this`.
   */
  static getCourseListByCond: RecordSelect<Course> = recordSelect(
    () => TableCourse.$$,
    Course.fromJson,
  );

  static countRows(_context: unknown): Promise<number> {
    return DatabaseHelper.instance.checkTableData(TableCourse.$$.tableName);
  }

  static async clearData(context: unknown): Promise<void> {
    await DatabaseHelper.instance.delete(context, TableCourse.$$);
  }

  /** Rewrites every column of the stored course; a course that is not stored changes nothing. */
  static async update(_context: unknown, course: Course): Promise<void> {
    // The condition takes the id from the record itself, so changing courseId on a loaded course
    // would address another row. A null courseId matches no row.
    await DatabaseHelper.instance.updateRow(TableCourse.$$.tableName, course.toJson(), {
      where: 'courseId = ?',
      whereArgs: [course.courseId],
    });
  }
}
