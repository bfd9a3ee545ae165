// t_course: courses of the catalogue.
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
import { recordSelect, type RecordSelect } from './table_query';

const courseFields = {
  courseId: int,
  allowTest: bool,
  buyurl: text,
  buyCount: int,
  changeDate: time,
  classId: int,
  courseName: text,
  orderNo: int,
  retailPrice: int,
  stopFlag: bool,
  subClassId: int,
  testCount: int,
  version: text,
  // A plain integer, not read through the time reader.
  lastCheckUpdateTime: int,
} as const;

export type CourseMap = FieldValues<typeof courseFields>;

/** One course: a question bank the user can download and practise. */
export class Course {
  courseId: number | null = null;
  allowTest: boolean | null = null;
  buyurl: string | null = null;
  buyCount: number | null = null;
  changeDate: number | null = null;
  classId: number | null = null;
  courseName: string | null = null;
  orderNo: number | null = null;
  retailPrice: number | null = null;
  stopFlag: boolean | null = null;
  subClassId: number | null = null;
  testCount: number | null = null;
  /** Version of the question bank: part of the bank file's address. */
  version: string | null = null;
  /** When the home screen's update check last found a newer version. */
  lastCheckUpdateTime: number | null = null;

  static fromJson(map: JsonMap): Course {
    return readFields(courseFields, map, new Course());
  }

  toJson(): CourseMap {
    return writeFields(courseFields, this);
  }
}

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

  override get updateSQLs(): string[] {
    return [
      'alter table ' + this.tableName + ' add column version varchar(40);',
      'alter table ' + this.tableName + ' add column lastCheckUpdateTime integer;',
    ];
  }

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
    await DatabaseHelper.instance.updateRow(TableCourse.$$.tableName, course.toJson(), {
      where: 'courseId = ?',
      whereArgs: [course.courseId],
    });
  }
}
