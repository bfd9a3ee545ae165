// t_course_sub_class: course sub-classes of the catalogue.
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
import { selectRecords } from './table_query';

/**
 * Keeps the sub-classes that sit under a course class and reads them by their parent. Rows become
 * records through one field map, which also serves toJson and the table's constructor. Callers
 * list the children of one class at a time; counting and clearing work on the table as a whole
 * through the shared database helper.
 */
const courseSubClassFields = {
  subClassId: int,
  changeDate: time,
  classId: int,
  orderNo: int,
  stopFlag: bool,
  subClassName: text,
} as const;

export type CourseSubClassMap = FieldValues<typeof courseSubClassFields>;

/** A sub-class within a course class. */
export class CourseSubClass {
  subClassId: number | null = null;
  changeDate: number | null = null;
  classId: number | null = null;
  orderNo: number | null = null;
  stopFlag: boolean | null = null;
  subClassName: string | null = null;

  static fromJson(map: JsonMap): CourseSubClass {
    return readFields(courseSubClassFields, map, new CourseSubClass());
  }

  toJson(): CourseSubClassMap {
    return writeFields(courseSubClassFields, this);
  }
}

export class TableCourseSubClass extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TableCourseSubClass {
    return sharedTable(TableCourseSubClass);
  }

  constructor() {
    super('t_course_sub_class', courseSubClassFields);
  }

  /**
   * Unlike in t_course_class, stopFlag may be null here and has no default. The column list
   * declares no reference from classId to the parent table.
   */
  override get createSQL(): string {
    return this.createTable(
      '      subClassId integer PRIMARY KEY, \n' +
        '      subClassName varchar(50),\n' +
        '      classId integer,\n' +
        '      orderNo integer,\n' +
        '      changeDate integer,\n' +
        '      stopFlag\tinteger\n',
    );
  }

  static async getSubClassList(
    context: unknown,
    classId: number | null,
  ): Promise<CourseSubClass[]> {
    // CourseSubClass.fromJson is passed without its class, which works because it never uses this.
    // In SQL, a comparison with a null classId is not true for any row.
    return selectRecords(context, TableCourseSubClass.$$, CourseSubClass.fromJson, 'classId = ?', [
      classId,
    ]);
  }

  static countRows(_context: unknown): Promise<number> {
    return DatabaseHelper.instance.checkTableData(TableCourseSubClass.$$.tableName);
  }

  static async clearData(context: unknown): Promise<void> {
    await DatabaseHelper.instance.delete(context, TableCourseSubClass.$$);
  }
}
