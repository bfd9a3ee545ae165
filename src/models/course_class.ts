// t_course_class: course classes of the catalogue.
import { sharedTable, TableDefine } from './table_define';
import { DatabaseHelper } from '../common/database_helper';
import {
  bool,
  int,
  readFields,
  text,
  time,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';

/**
 * Keeps the catalogue's course classes as records and reads them from their table. One field map
 * drives both directions: fromJson fills a new record through it, toJson writes a record out
 * through it, and the table's constructor hands the same map to its base class. The static queries
 * share one table object and one database helper.
 */
const courseClassFields = {
  classId: int,
  changeDate: time,
  className: text,
  orderNo: int,
  stopFlag: bool,
  subjectTypes: text,
} as const;

export type CourseClassMap = FieldValues<typeof courseClassFields>;

/** A course class, the top level of the catalogue. */
export class CourseClass {
  classId: number | null = null;
  changeDate: number | null = null;
  className: string | null = null;
  orderNo: number | null = null;
  stopFlag: boolean | null = null;
  subjectTypes: string | null = null;

  static fromJson(map: JsonMap): CourseClass {
    return readFields(courseClassFields, map, new CourseClass());
  }

  toJson(): CourseClassMap {
    return writeFields(courseClassFields, this);
  }
}

export class TableCourseClass extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TableCourseClass {
    return sharedTable(TableCourseClass);
  }

  constructor() {
    super('t_course_class', courseClassFields);
  }

  /**
   * The columns repeat the names in courseClassFields by hand, so a new field has to go into both.
   * An insert that leaves stopFlag out stores 0, while an explicit null is refused.
   */
  override get createSQL(): string {
    return this.createTable(
      '      classId integer PRIMARY KEY, \n' +
        '      changeDate integer,\n' +
        '      className varchar(50),\n' +
        '      orderNo integer,\n' +
        '      stopFlag integer not null default 0,\n' +
        '      subjectTypes\tvarchar(50)\n',
    );
  }

  /**
   * Asks with no condition and no order, so neither stopFlag nor orderNo is applied here.
   */
  static async getClassList(context: unknown): Promise<CourseClass[]> {
    const rows = await DatabaseHelper.instance.getDataListByCond(context, TableCourseClass.$$);
    return rows.map((row) => CourseClass.fromJson(row));
  }

  static countRows(_context: unknown): Promise<number> {
    return DatabaseHelper.instance.checkTableData(TableCourseClass.$$.tableName);
  }

  static async clearData(context: unknown): Promise<void> {
    await DatabaseHelper.instance.delete(context, TableCourseClass.$$);
  }
}
