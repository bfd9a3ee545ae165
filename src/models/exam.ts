// t_exam: mock papers.
import { sharedTable, TableDefine } from './table_define';
import type { SqlValue } from '../common/database_helper';
import {
  double,
  int,
  readFields,
  text,
  time,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';
import { recordSelect, type RecordSelect } from './table_query';

/**
 * Stores mock papers and lists them by course. A record is filled and written out through one
 * field map, which the table's constructor also passes to its base class. Saving inserts a new
 * row, and reading goes through a general conditional select that the course listing narrows and
 * sorts. The questions themselves are not held here, only their counts and scores.
 */
const examFields = {
  examId: text,
  title: text,
  courseId: int,
  createTime: time,
  timeLimit: int,
  totalScore: double,
  totalNum: int,
  singleSelNum: int,
  singleSelScore: double,
  multiSelNum: int,
  multiSelScore: double,
  judgeNum: int,
  judgeScore: double,
  type: int,
  chapterId: int,
} as const;

export type ExamMap = FieldValues<typeof examFields>;

/** A mock paper: a fixed selection of questions with a time limit. */
export class Exam {
  /** A random version-4 UUID. */
  examId: string | null = null;
  title: string | null = null;
  courseId: number | null = null;
  createTime: number | null = null;
  /** Minutes allowed for one attempt. */
  timeLimit: number | null = null;
  totalScore: number | null = null;
  totalNum: number | null = null;
  /**
   * A new paper starts with 40, 20 and 20 questions at 1, 2 and 1 points, which makes 80 questions
   * worth 100 points. totalNum and totalScore are not derived from these and start as null.
   */
  singleSelNum: number | null = 40;
  singleSelScore: number | null = 1.0;
  multiSelNum: number | null = 20;
  multiSelScore: number | null = 2.0;
  judgeNum: number | null = 20;
  judgeScore: number | null = 1.0;
  /** Constants.Exam_Type_Random or Constants.Exam_Type_Chapter. */
  type: number | null = null;
  /** The chapter of a chapter paper; absent for a random paper. */
  chapterId: number | null = null;

  static fromJson(map: JsonMap): Exam {
    return readFields(examFields, map, new Exam());
  }

  toJson(): ExamMap {
    return writeFields(examFields, this);
  }
}

export class TableExam extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TableExam {
    return sharedTable(TableExam);
  }

  constructor() {
    super('t_exam', examFields);
  }

  override get createSQL(): string {
    return this.createTable(
      '      examId varchar(100) primary key,\n' +
        '      title varchar(100),\n' +
        '      courseId integer,\n' +
        '      createTime bigint,\n' +
        '      timeLimit integer,\n' +
        '      totalScore double,\n' +
        '      totalNum integer,\n' +
        '      singleSelNum  integer,\n' +
        '      singleSelScore  decimal(10,2),\n' +
        '      multiSelNum  integer,\n' +
        '      multiSelScore  decimal(10,2),\n' +
        '      judgeNum  integer,\n' +
        '      judgeScore  decimal(10,2),\n' +
        '      type integer default 2,\n' +
        '      chapterId integer\n',
    );
  }

  /**
   * Both columns also appear in createSQL, and the definitions have to agree so that altered and
   * newly created tables match. Rows already present get type 2 and a null chapterId.
   */
  override get updateSQLs(): string[] {
    return [
      'alter table ' + this.tableName + ' add column type integer default 2;',
      'alter table ' + this.tableName + ' add column chapterId integer;',
    ];
  }

  static save(exam: Exam): Promise<boolean> {
    return TableExam.$$.insertRecord(exam);
  }

  /**
   * The table is passed as a function, so setting up this static field does not itself ask for the
   * shared instance.
   */
  static getRowsByCondition: RecordSelect<Exam> = recordSelect(() => TableExam.$$, Exam.fromJson);

  /** Every paper of the course, random and chapter papers together, newest first. */
  static getExamListByCourseId(context: unknown, courseId: SqlValue): Promise<Exam[]> {
    // Papers with an equal createTime have no set order among themselves.
    return TableExam.getRowsByCondition(context, 'courseId = ?', [courseId], {
      orderBy: 'createTime DESC',
    });
  }
}
