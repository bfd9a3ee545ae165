// t_course_chapter: chapters of a course.
import { TableDefine } from './table_define';

export class TableChapter extends TableDefine {
  private static shared: TableChapter | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableChapter {
    TableChapter.shared ??= new TableChapter();
    return TableChapter.shared;
  }

  constructor() {
    super();
    this.tableName = 't_course_chapter';
    this.columns = [
      'chapterId',
      'supChapterId',
      'level',
      'allowTest',
      'changeDate',
      'chapterCode',
      'chapterName',
      'courseId',
      'grade',
      'stopFlag',
      'subjectCount',
      'type',
      'fromId',
    ];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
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
      '      fromId integer\n' +
      '    )\n' +
      '  '
    );
  }
}
