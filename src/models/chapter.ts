// t_course_chapter: chapters of a course.
import { sharedTable, TableDefine } from './table_define';
import { DatabaseHelper, type SqlValue } from '../common/database_helper';
import { listToInSql } from '../common/sql_text';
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
import { checkedTableName, recordSelect, type RecordSelect } from './table_query';

export const chapterFields = {
  chapterId: int,
  supChapterId: int,
  level: int,
  allowTest: bool,
  changeDate: time,
  chapterCode: text,
  chapterName: text,
  courseId: int,
  grade: int,
  stopFlag: bool,
  subjectCount: int,
  type: int,
  fromId: int,
} as const;

export type ChapterMap = FieldValues<typeof chapterFields>;

/** One node of a course's chapter tree. */
export class Chapter {
  chapterId: number | null = null;
  supChapterId: number | null = null;
  /** 1 for a top-level chapter, 2 for its children, and so on. */
  level: number | null = null;
  allowTest: boolean | null = null;
  changeDate: number | null = null;
  /** Sorts siblings; the codes below a chapter begin with its code. */
  chapterCode: string | null = null;
  chapterName: string | null = null;
  courseId: number | null = null;
  grade: number | null = null;
  stopFlag: boolean | null = null;
  subjectCount: number | null = null;
  /** Chapters of type 1 take part in chapter papers. */
  type: number | null = null;
  fromId: number | null = null;

  static fromJson(map: JsonMap): Chapter {
    return readFields(chapterFields, map, new Chapter());
  }

  toJson(): ChapterMap {
    return writeFields(chapterFields, this);
  }
}

export class TableChapter extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TableChapter {
    return sharedTable(TableChapter);
  }

  constructor() {
    super('t_course_chapter', chapterFields);
  }

  override get createSQL(): string {
    return this.createTable(
      '      chapterId integer PRIMARY KEY, \n' +
        '      supChapterId integer,\n' +
        '      level integer,\n' +
        '      allowTest integer,\n' +
        '      changeDate integer,\n' +
        '      chapterCode varchar(30),\n' +
        '      chapterName varchar(50),\n' +
        '      courseId integer, \n' +
        '      grade integer,\n' +
        '      stopFlag\tinteger,\n' +
        '      subjectCount integer,\n' +
        '      type integer,\n' +
        '      fromId integer\n',
    );
  }

  /** The walk below a chapter asks for children by parent, one level per statement. */
  override get extraIndexSQLs(): string[] {
    return [this.extraIndex('parent', 'supChapterId')];
  }

  /** Chapters of a course, filtered by each of level, parent and type that is given. */
  static getCourseChapterList(
    context: unknown,
    courseId: SqlValue,
    supChapterId: SqlValue,
    level: SqlValue,
    options: { type?: SqlValue } = {},
  ): Promise<Chapter[]> {
    let where = 'courseId = ? ';
    const whereArgs: SqlValue[] = [courseId];
    if (level !== null && level !== undefined) {
      where += ' and level = ? ';
      whereArgs.push(level);
    }
    if (supChapterId !== null && supChapterId !== undefined) {
      where += ' and supChapterId = ? ';
      whereArgs.push(supChapterId);
    }
    if (options.type !== null && options.type !== undefined) {
      where += ' and type = ? ';
      whereArgs.push(options.type);
    }
    return TableChapter.getChapterListByCond(context, where, whereArgs);
  }

  static getChapterListByCond: RecordSelect<Chapter> = recordSelect(
    () => TableChapter.$$,
    Chapter.fromJson,
  );

  /**
   * Every chapter below the given one, level by level, the chapter itself left out. A
   * downloaded tree may hold a cycle or a chapter that is its own parent: ids already
   * seen are skipped, so the walk always ends. Within a level the rows come in id order,
   * the order of the table without an index.
   */
  static async getChapterLeafIds(
    context: unknown,
    _courseId: unknown,
    chapterId: number,
  ): Promise<number[]> {
    const result: number[] = [];
    const seen = new Set<number>([chapterId]);
    let frontier = [chapterId];
    while (frontier.length > 0) {
      const chapters = await TableChapter.getChapterListByCond(
        context,
        ' supChapterId in ' + listToInSql(frontier),
        [],
        { orderBy: 'chapterId' },
      );
      frontier = [];
      for (const { chapterId: id } of chapters) {
        if (id === null || seen.has(id)) continue;
        seen.add(id);
        frontier.push(id);
        result.push(id);
      }
    }
    return result;
  }

  static countRows(_context: unknown, courseId: SqlValue): Promise<number> {
    return DatabaseHelper.instance.checkTableData(TableChapter.$$.tableName, 'courseId = ?', [
      courseId,
    ]);
  }

  static async countRowsInTempTable(_context: unknown, tmpName: string): Promise<number> {
    return DatabaseHelper.instance.checkTableData(checkedTableName(tmpName));
  }
}
