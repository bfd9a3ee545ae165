// t_exam_record_item: the answers of an attempt.
import { TableDefine } from './table_define';
import { DatabaseHelper, type SqlValue, type WhereOptions } from '../common/database_helper';
import { bus, Events } from '../common/event_bus';
import { judgeAnswer } from './answer_judging';
import {
  bool,
  double,
  int,
  readFields,
  text,
  time,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';
import { selectRecords, type QueryOptions } from './table_query';

const examRecordItemFields = {
  testId: text,
  examId: text,
  subjectId: int,
  answer: text,
  myanswer: text,
  correct: bool,
  score: double,
  myscore: double,
  submitTime: time,
} as const;

export type ExamRecordItemMap = FieldValues<typeof examRecordItemFields>;

/** One answer of an attempt: one row per attempt and question shown. */
export class ExamRecordItem {
  testId: string | null = null;
  examId: string | null = null;
  subjectId: number | null = null;
  answer: string | null = null;
  myanswer: string | null = null;
  correct: boolean | null = null;
  score: number | null = null;
  myscore: number | null = null;
  /** Absent while the question is unanswered. */
  submitTime: number | null = null;

  static fromJson(map: JsonMap): ExamRecordItem {
    return readFields(examRecordItemFields, map, new ExamRecordItem());
  }

  toJson(): ExamRecordItemMap {
    return writeFields(examRecordItemFields, this);
  }
}

/** The condition of the rows of one attempt, in both attempt tables. */
export function byTestId(testId: string): WhereOptions {
  return { where: 'testId  = ?', whereArgs: [testId] };
}

export class TableExamRecordItem extends TableDefine {
  private static shared: TableExamRecordItem | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableExamRecordItem {
    TableExamRecordItem.shared ??= new TableExamRecordItem();
    return TableExamRecordItem.shared;
  }

  constructor() {
    super();
    this.tableName = 't_exam_record_item';
    this.columns = [
      'testId',
      'examId',
      'subjectId',
      'answer',
      'myanswer',
      'correct',
      'score',
      'myscore',
      'submitTime',
    ];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      testId varchar(100),\n' +
      '      examId varchar(100),\n' +
      '      subjectId integer,\n' +
      '      answer varchar(10),\n\n' +
      '      myanswer varchar(10),\n' +
      '      correct integer,\n' +
      '      score DECIMAL(18,2),\n' +
      '      myscore DECIMAL(18,2),\n      \n' +
      '      submitTime integer,\n' +
      '      primary key(testId, subjectId)\n' +
      '    )\n' +
      '  '
    );
  }

  static save(item: ExamRecordItem): Promise<boolean> {
    return DatabaseHelper.instance.saveRow(TableExamRecordItem.$$.tableName, item.toJson());
  }

  /**
   * Judges the answer in the item (sorted letters, exact equality), stores the verdict
   * in its row and announces the item once the update is done.
   */
  static async saveResult(_context: unknown, item: ExamRecordItem): Promise<number> {
    judgeAnswer(item);
    const changed = await DatabaseHelper.instance.updateRow(
      TableExamRecordItem.$$.tableName,
      {
        myanswer: item.myanswer,
        correct: item.correct,
        submitTime: item.submitTime,
        myscore: item.myscore,
      },
      { where: 'testId = ? and subjectId  = ?', whereArgs: [item.testId, item.subjectId] },
    );
    bus.emit(Events.EXAM_RESULT_SUBMITED, item);
    return changed;
  }

  /** The question's answer row in the attempt: none or one. */
  static getTestSubjectAnswer(
    context: unknown,
    testId: string,
    subjectId: number,
  ): Promise<ExamRecordItem[]> {
    return TableExamRecordItem.getSubjectListByCond(context, 'testId = ? and subjectId = ?', [
      testId,
      subjectId,
    ]);
  }

  static async getSubjectListByCond(
    context: unknown,
    where: string,
    whereArgs: readonly SqlValue[],
    options: QueryOptions = {},
  ): Promise<ExamRecordItem[]> {
    return selectRecords(
      context,
      TableExamRecordItem.$$,
      ExamRecordItem.fromJson,
      where,
      whereArgs,
      options,
    );
  }

  static deleteByTestId(context: unknown, testId: string): Promise<number> {
    return DatabaseHelper.instance.delete(context, TableExamRecordItem.$$, byTestId(testId));
  }
}
