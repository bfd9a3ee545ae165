// t_exam_record_item: the answers of an attempt.
import { sharedTable, TableDefine } from './table_define';
import { DatabaseHelper, type WhereOptions } from '../common/database_helper';
import { bus, Events } from '../common/event_bus';
import { firstIntValue } from '../common/readers';
import { runInKeyOrder } from '../common/keyed_queue';
import { SqlBuilder } from '../common/sql_builder';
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
import { recordSelect, type RecordSelect } from './table_query';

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
  /** The shared instance, created on first use. */
  static get $$(): TableExamRecordItem {
    return sharedTable(TableExamRecordItem);
  }

  constructor() {
    super('t_exam_record_item', examRecordItemFields);
  }

  override get createSQL(): string {
    return this.createTable(
      '      testId varchar(100),\n' +
        '      examId varchar(100),\n' +
        '      subjectId integer,\n' +
        '      answer varchar(10),\n\n' +
        '      myanswer varchar(10),\n' +
        '      correct integer,\n' +
        '      score DECIMAL(18,2),\n' +
        '      myscore DECIMAL(18,2),\n      \n' +
        '      submitTime integer,\n' +
        '      primary key(testId, subjectId)\n',
    );
  }

  static save(item: ExamRecordItem): Promise<boolean> {
    return TableExamRecordItem.$$.insertRecord(item);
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

  /**
   * The question's answer row in the attempt, made first when the question is shown
   * for the first time. The insert is ignored when the row exists already, so two
   * loads of one question that overlap (quick moves back and forth) make one row.
   */
  static async showInAttempt(item: ExamRecordItem): Promise<ExamRecordItem> {
    const insert = SqlBuilder.insert(TableExamRecordItem.$$.tableName, item.toJson(), {
      conflictAlgorithm: 'ignore',
    });
    if ((await DatabaseHelper.instance.rawUpdate(insert.sql, insert.arguments)) > 0) {
      console.log(`TableExamRecordItem.save ${JSON.stringify(item.toJson())}`);
      return item;
    }
    const [stored] = await TableExamRecordItem.getTestSubjectAnswer(
      null,
      item.testId ?? '',
      item.subjectId ?? 0,
    );
    return stored ?? item;
  }

  /**
   * Changes the attempt's answer to one question from the answer stored and judges it.
   * Changes of one question run one after another, each reading what the one before it
   * stored, so two quick ticks on a multiple-choice question both stay. Completes with
   * the stored row, or nothing when the question has no answer row in the attempt.
   */
  static changeAnswer(
    context: unknown,
    testId: string,
    subjectId: number,
    change: (myanswer: string) => string,
  ): Promise<ExamRecordItem | null> {
    return runInKeyOrder(`exam-answer ${testId} ${subjectId}`, async () => {
      const [row] = await TableExamRecordItem.getTestSubjectAnswer(context, testId, subjectId);
      if (!row) return null;
      row.myanswer = change(row.myanswer ?? '');
      await TableExamRecordItem.saveResult(context, row);
      return row;
    });
  }

  /** The question of the attempt answered last, or nothing before the first answer. */
  static async lastAnsweredSubjectId(testId: string): Promise<number | null> {
    const rows = await DatabaseHelper.instance.rawQuery(
      'select subjectId from ' +
        TableExamRecordItem.$$.tableName +
        ' where testId = ? and submitTime is not null order by submitTime desc limit 1',
      [testId],
    );
    return firstIntValue(rows);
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

  static getSubjectListByCond: RecordSelect<ExamRecordItem> = recordSelect(
    () => TableExamRecordItem.$$,
    ExamRecordItem.fromJson,
  );

  static deleteByTestId(context: unknown, testId: string): Promise<number> {
    return DatabaseHelper.instance.delete(context, TableExamRecordItem.$$, byTestId(testId));
  }
}
