// t_exam_record: attempts at a paper.
import { sharedTable, TableDefine } from './table_define';
import { DatabaseHelper, type SqlValue } from '../common/database_helper';
import { firstDoubleValue, firstIntValue } from '../common/readers';
import { oneMinute } from '../common/time_units';
import { now } from '../platform/clock';
import type { Exam } from './exam';
import { byTestId, TableExamRecordItem } from './exam_record_item';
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

const examRecordFields = {
  testId: text,
  examId: text,
  beginTime: time,
  endTime: time,
  timeLimit: int,
  correct: int,
  wrong: int,
  total: int,
  done: int,
  score: double,
  totalScore: double,
  over: bool,
} as const;

export type ExamRecordMap = FieldValues<typeof examRecordFields>;

/** One attempt at a paper against the clock. */
export class ExamRecord {
  /** A random version-4 UUID made by the caller. */
  testId: string | null = null;
  examId: string | null = null;
  beginTime: number | null = null;
  /** Absent while the attempt runs. */
  endTime: number | null = null;
  /** Minutes, copied from the paper. */
  timeLimit: number | null = null;
  correct: number | null = null;
  wrong: number | null = null;
  total: number | null = null;
  done: number | null = null;
  score: number | null = null;
  totalScore: number | null = null;
  over: boolean | null = false;

  static fromJson(map: JsonMap): ExamRecord {
    return readFields(examRecordFields, map, new ExamRecord());
  }

  toJson(): ExamRecordMap {
    return writeFields(examRecordFields, this);
  }

  /**
   * Whether the attempt has ended; one whose time limit has run out is ended here, with
   * its result recounted and stored.
   */
  async checkIsOver(context: unknown): Promise<boolean> {
    if (typeof this.over !== 'boolean') throw new TypeError('over is not a boolean');
    if (this.over) return true;
    // An attempt missing its start or its limit cannot be timed; it is closed now
    // rather than left running, where no clock could ever end it.
    const { beginTime, timeLimit } = this;
    if (beginTime !== null && timeLimit !== null && now() - beginTime < timeLimit * oneMinute) {
      return false;
    }
    await TableExamRecord.handIn(context, this);
    return true;
  }
}

export class TableExamRecord extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TableExamRecord {
    return sharedTable(TableExamRecord);
  }

  constructor() {
    super('t_exam_record', examRecordFields);
  }

  override get createSQL(): string {
    return this.createTable(
      '      testId varchar(100) PRIMARY KEY,\n' +
        '      examId varchar(100),\n' +
        '      beginTime integer,\n' +
        '      endTime integer,\n\n' +
        '      timeLimit integer,\n' +
        '      correct integer,\n' +
        '      wrong integer,\n' +
        '      total integer,\n\n' +
        '      done  integer,\n' +
        '      score DECIMAL(18,2),\n' +
        '      totalScore DECIMAL(18,2),\n' +
        '      over integer\n',
    );
  }

  /** Starts a new attempt at the paper under the caller's id. */
  static async newTest(_context: unknown, exam: Exam, testId: string): Promise<void> {
    console.log('TableExamRecord save newe testId');
    const record = new ExamRecord();
    record.testId = testId;
    record.examId = exam.examId;
    record.beginTime = now();
    record.endTime = null;
    record.timeLimit = exam.timeLimit;
    record.correct = 0;
    record.wrong = 0;
    record.total = exam.totalNum;
    record.done = 0;
    record.score = 0.0;
    record.totalScore = exam.totalScore;
    record.over = false;
    await TableExamRecord.$$.insertRecord(record);
  }

  /** Replaces all columns of the stored attempt, or inserts it when it is not stored. */
  static async save(context: unknown, record: ExamRecord): Promise<boolean> {
    const db = DatabaseHelper.instance;
    const byId = { where: 'testId = ?', whereArgs: [record.testId] };
    const rows = await db.getDataListByCond(context, TableExamRecord.$$, byId);
    if (rows.length > 0) {
      return (await db.updateRow(TableExamRecord.$$.tableName, record.toJson(), byId)) > 0;
    }
    return TableExamRecord.$$.insertRecord(record);
  }

  /**
   * Recounts the attempt from its answer rows (only answered rows count as right or
   * wrong) and stores the whole record, with whatever the caller set before.
   */
  static async updateExamResult(context: unknown, record: ExamRecord): Promise<void> {
    console.log(`|Exam|Test|updateExamResult|${record.testId}`);
    const db = DatabaseHelper.instance;
    const items = TableExamRecordItem.$$.tableName;
    const args = [record.testId];
    record.correct =
      firstIntValue(
        await db.rawQuery(
          '      select COUNT(*) from ' +
            items +
            ' where testId = ? and correct = 1 and submitTime is not null\n    ',
          args,
        ),
      ) ?? 0;
    record.wrong =
      firstIntValue(
        await db.rawQuery(
          '      select COUNT(*) from ' +
            items +
            ' where testId = ? and correct = 0  and submitTime is not null\n    ',
          args,
        ),
      ) ?? 0;
    record.done = record.correct + record.wrong;
    record.score = firstDoubleValue(
      await db.rawQuery(
        '      select sum(myscore) from ' + items + ' where testId = ?\n    ',
        args,
      ),
    );
    await TableExamRecord.save(context, record);
  }

  static getRowsByCondition: RecordSelect<ExamRecord> = recordSelect(
    () => TableExamRecord.$$,
    ExamRecord.fromJson,
  );

  static deleteByTestId(context: unknown, testId: string): Promise<number> {
    return DatabaseHelper.instance.delete(context, TableExamRecord.$$, byTestId(testId));
  }

  /**
   * Ends the attempt now: end time, over, and the result recounted and stored. The
   * record is changed only once the store succeeded, so after a failure the screen
   * holding it still shows a running attempt, as the stored one is.
   */
  static async handIn(context: unknown, record: ExamRecord): Promise<void> {
    const ended = Object.assign(new ExamRecord(), record, { endTime: now(), over: true });
    await TableExamRecord.updateExamResult(context, ended);
    Object.assign(record, ended);
  }

  /**
   * The attempts under the condition that are still running. Each found not over is
   * checked against the clock first, so one whose time has run out is closed (marked
   * over and recounted) on the way and left out.
   */
  static async runningAttempts(
    context: unknown,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<ExamRecord[]> {
    const running: ExamRecord[] = [];
    for (const record of await TableExamRecord.getRowsByCondition(context, where, whereArgs)) {
      if (!(await record.checkIsOver(context))) running.push(record);
    }
    return running;
  }

  /** Removes the attempt with all its answer rows, in one transaction. */
  static async deleteAttempt(testId: string): Promise<void> {
    const { where, whereArgs } = byTestId(testId);
    await DatabaseHelper.instance.transaction(async (tx) => {
      await tx.delete(TableExamRecord.$$.tableName, { where, whereArgs });
      await tx.delete(TableExamRecordItem.$$.tableName, { where, whereArgs });
    });
  }
}
