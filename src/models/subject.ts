// t_course_subject: questions of a course with the answer state.
import { sharedTable, TableDefine } from './table_define';
import { DatabaseHelper, type SqlValue } from '../common/database_helper';
import { errorText } from '../common/error_text';
import { bus, Events } from '../common/event_bus';
import { idsAsJson, listToInSql } from '../common/sql_text';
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
import { SubjectError, TableSubjectError } from './subject_error';
import { checkedTableName, selectRecords, type QueryOptions } from './table_query';

export const subjectFields = {
  subjectId: int,
  answer: text,
  answerCount: int,
  changeDate: time,
  chapterId: int,
  courseId: int,
  description: text,
  imgDesc: bool,
  imgQuestion: bool,
  orderNo: int,
  question: text,
  score: double,
  stopFlag: bool,
  subjectType: int,
  title: text,
  fromId: int,
  myanswer: text,
  submitTime: time,
  correct: bool,
  myscore: double,
  favorite: bool,
  imgs: int,
} as const;

export type SubjectMap = FieldValues<typeof subjectFields>;

/** One question of a course with the user's answer state. */
export class Subject {
  subjectId: number | null = null;
  /** Option letters, "对"/"错", or free text for the other kinds. */
  answer: string | null = null;
  answerCount: number | null = null;
  changeDate: number | null = null;
  chapterId: number | null = null;
  courseId: number | null = null;
  description: string | null = null;
  imgDesc: boolean | null = null;
  imgQuestion: boolean | null = null;
  orderNo: number | null = null;
  /** The option texts, split by splitText. */
  question: string | null = null;
  score: number | null = null;
  stopFlag: boolean | null = null;
  /** 0 单选题, 1 多选题, 2 判断题, 3 问答题, 4 案例题, 5 填空题, 6 不定项选择题. */
  subjectType: number | null = null;
  title: string | null = null;
  fromId: number | null = null;
  myanswer: string | null = '';
  /** Absent while the question is unanswered. */
  submitTime: number | null = null;
  correct: boolean | null = null;
  myscore: number | null = null;
  favorite: boolean | null = false;
  imgs: number | null = null;

  static fromJson(map: JsonMap): Subject {
    return readFields(subjectFields, map, new Subject());
  }

  toJson(): SubjectMap {
    return writeFields(subjectFields, this);
  }

  /**
   * Completes the answer state (an empty answer, not a favourite) and removes the commas
   * from the correct answer, writing the row back when that changed anything. Screens
   * start it without waiting, so a failure is logged here and never rejects.
   *
   * The row is normalised in the statement itself, from what it holds: an answer given
   * meanwhile, or held in memory and cleared there, is never written over the stored one.
   */
  async repair(): Promise<void> {
    let changed = false;
    if (this.myanswer === null) {
      this.myanswer = '';
      changed = true;
    }
    if (this.favorite === null) {
      this.favorite = false;
      changed = true;
    }
    if (this.answer !== null) {
      const bare = stripAnswerCommas(this.answer);
      // Rewriting an unchanged row would cost an enciphered page write on every view.
      changed ||= bare !== this.answer;
      this.answer = bare;
    }
    if (!changed) return;
    try {
      await DatabaseHelper.instance.rawUpdate(
        'update ' +
          TableSubject.$$.tableName +
          " set myanswer = coalesce(myanswer, ''), favorite = coalesce(favorite, 0)," +
          " answer = replace(replace(answer, ',', ''), '，', '') where subjectId  = ?",
        [this.subjectId],
      );
    } catch (error) {
      console.log(`repair subject ${this.subjectId} error: ${errorText(error)}`);
    }
  }
}

/** A correct answer as it is judged: its letters without the commas some banks put between them. */
export function stripAnswerCommas(answer: string): string {
  return answer.replaceAll(',', '').replaceAll('，', '');
}

/** One question's place in its chapter with its answer state, without its texts. */
export interface SubjectAnswerState {
  subjectId: number;
  submitTime: number | null;
  correct: boolean | null;
}

const listRowFields = { subjectId: int, subjectType: int, score: double, title: text } as const;

/** What a list row shows of a question: its kind, score and stem. */
export type SubjectListRow = FieldValues<typeof listRowFields>;

/**
 * Up to this many ids are looked up one by one; a longer list is matched in one pass
 * over an index of every question's id.
 */
const idLookupLimit = 100;

/**
 * The one order of a chapter's questions everywhere (practice, answer card, result):
 * by position, and questions at the same position by id.
 */
export const chapterOrder = 'orderNo ASC, subjectId ASC';

/** Makes the listed questions unanswered; the ids are bound, however many they are. */
const resetAnswerSql =
  "update t_course_subject set submitTime = null, myanswer = '', correct = null, myscore = 0" +
  ' where subjectId in (select value from json_each(?))';

export class TableSubject extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TableSubject {
    return sharedTable(TableSubject);
  }

  constructor() {
    super('t_course_subject', subjectFields);
  }

  override get createSQL(): string {
    return this.createTable(
      '      subjectId integer PRIMARY KEY, \n' +
        '      answer  text,\n' +
        '      answerCount integer,\n' +
        '      changeDate integer,\n' +
        '      chapterId integer,\n' +
        '      courseId integer,\n' +
        '      description text,\n' +
        '      imgDesc integer,\n' +
        '      imgQuestion integer,\n' +
        '      orderNo integer,\n' +
        '      question text,\n' +
        '      score DECIMAL(18,2),\n' +
        '      stopFlag integer,\n' +
        '      subjectType integer,\n' +
        '      title text,\n' +
        '      fromId integer,\n\n' +
        '      myanswer varchar(20),\n' +
        '      submitTime integer,\n' +
        '      correct integer,\n' +
        '      myscore DECIMAL(18,2),\n\n' +
        '      favorite integer,\n' +
        '      imgs integer\n',
    );
  }

  override get updateSQLs(): string[] {
    return ['alter table ' + this.tableName + ' add column imgs integer;'];
  }

  /**
   * A chapter's questions, its last answered one and its counts and sums are read on
   * every practice screen, and the mistake, favourite and note overviews select by
   * course within a branch of chapters; without these each is a scan of the whole
   * course. The first covers the counts and the course test, so they never touch the
   * rows; the second holds the favourites alone.
   */
  override get extraIndexSQLs(): string[] {
    return [
      this.extraIndex('chapter', 'chapterId, courseId, submitTime, correct, score'),
      this.extraIndex('favorite', 'chapterId, courseId') + ' where favorite = 1',
      // A chapter's questions in their order (the id is in every index, after the
      // position): the practice screen and the answer card read their ids from it alone.
      this.extraIndex('order', 'chapterId, orderNo'),
      // The random paper draws questions of one type from a course or some of its
      // chapters: this covers the draw, which then never reads a question row.
      this.extraIndex('type', 'courseId, subjectType, chapterId'),
      // The search reads the stems of one course in id order from this alone, a few
      // pages instead of every question row; a hit is only then read from the table.
      // The search names "title is not null", so no other query of the course ever
      // takes this index (a partial index serves only queries that imply its condition).
      this.extraIndex('search', 'courseId, subjectId, title') + ' where title is not null',
    ];
  }

  override get indexSQLS(): string[] {
    return [
      'create index i_' +
        this.tableName +
        '_1 on ' +
        this.tableName +
        '(courseId, submitTime, correct)',
    ];
  }

  /**
   * The questions of one chapter by their position (ties by id, so every screen numbers
   * them alike), withdrawn ones included.
   */
  static async getSubjectList(context: unknown, chapterId: SqlValue): Promise<Subject[]> {
    return selectRecords(context, TableSubject.$$, Subject.fromJson, 'chapterId = ?', [chapterId], {
      orderBy: chapterOrder,
    });
  }

  /** The chapter's questions in chapter order with their answer state only, without their texts. */
  static async getAnswerStates(chapterId: SqlValue): Promise<SubjectAnswerState[]> {
    // Two index-only reads, the order and the states, rather than one that reads rows.
    const ids = await TableSubject.chapterIds(chapterId);
    const rows = await DatabaseHelper.instance.rawQuery(
      'select subjectId, submitTime, correct from ' +
        TableSubject.$$.tableName +
        ' where chapterId = ?',
      [chapterId],
    );
    const byId = new Map(rows.map((row) => [Number(row.subjectId), row]));
    return ids.map((subjectId) => {
      const row = byId.get(subjectId);
      return {
        subjectId,
        submitTime: row?.submitTime == null ? null : Number(row.submitTime),
        correct: row?.correct == null ? null : Number(row.correct) === 1,
      };
    });
  }

  /** The ids of a chapter's questions in chapter order. */
  static async chapterIds(chapterId: SqlValue): Promise<number[]> {
    const rows = await DatabaseHelper.instance.rawQuery(
      'select subjectId from ' +
        TableSubject.$$.tableName +
        ' where chapterId = ? order by ' +
        chapterOrder,
      [chapterId],
    );
    return rows.map((row) => Number(row.subjectId));
  }

  /** The chapter's most recently answered question, or null when none is answered. */
  static async lastAnsweredId(chapterId: SqlValue): Promise<number | null> {
    const rows = await DatabaseHelper.instance.rawQuery(
      'select subjectId from t_course_subject where chapterId = ? and submitTime is not null order by submitTime desc limit 1',
      [chapterId],
    );
    return rows.length === 0 ? null : Number(rows[0].subjectId);
  }

  /**
   * Stores the favourite flag alone and announces the question. The answer fields are
   * not written: a page holding an answer changed in memory cannot alter the stored one.
   */
  static async saveFavorite(_context: unknown, subject: Subject): Promise<number> {
    const changed = await DatabaseHelper.instance.updateRow(
      TableSubject.$$.tableName,
      { favorite: subject.favorite },
      { where: 'subjectId = ?', whereArgs: [subject.subjectId] },
    );
    bus.emit(Events.EXERCISE_SUBMITED, subject);
    return changed;
  }

  /**
   * The questions matching the condition. Order and limit are not applied: callers that
   * need them end the condition text with their own "order by … limit …".
   */
  static async getSubjectListByCond(
    context: unknown,
    where: string,
    whereArgs: readonly SqlValue[],
    _options: QueryOptions = {},
  ): Promise<Subject[]> {
    return selectRecords(context, TableSubject.$$, Subject.fromJson, where, whereArgs);
  }

  /** One entry per id, in the order of the ids; null where no row has the id. */
  static async loadByIds(
    context: unknown,
    ids: readonly number[] | null | undefined,
  ): Promise<(Subject | null)[]> {
    console.log(`load subjects by ids [${(ids ?? []).join(', ')}]`);
    if (!ids || ids.length === 0) return [];
    const found = await TableSubject.getSubjectListByCond(
      context,
      '      subjectId in ' + listToInSql(ids) + '\n    ',
      [],
    );
    const byId = new Map(found.map((s) => [s.subjectId, s]));
    return ids.map((id) => byId.get(id) ?? null);
  }

  /**
   * The ids that have a stored question, in their order, repeats kept: the ids of what
   * `loadByIds` finds, without reading a question's texts.
   */
  static async storedIds(ids: readonly number[]): Promise<number[]> {
    if (ids.length === 0) return [];
    // A lookup by id reads and deciphers the page holding the whole question, one page
    // for nearly every id of a long list. An index of the ids holds thousands of them
    // on a page, so past a few dozen ids one pass over it costs less; the "+" keeps the
    // planner from the lookups.
    const id = ids.length <= idLookupLimit ? 'subjectId' : '+subjectId';
    const rows = await DatabaseHelper.instance.rawQuery(
      'select subjectId from ' +
        TableSubject.$$.tableName +
        ' where ' +
        id +
        ' in (select value from json_each(?))',
      [idsAsJson(ids)],
    );
    const stored = new Set(rows.map((row) => Number(row.subjectId)));
    return ids.filter((subjectId) => stored.has(subjectId));
  }

  /** The list rows of the ids' questions in the order of the ids; ids without one are left out. */
  static async listRows(ids: readonly number[]): Promise<SubjectListRow[]> {
    const rows = await DatabaseHelper.instance.rawQuery(
      'select S.subjectId, S.subjectType, S.score, S.title from json_each(?) J join ' +
        TableSubject.$$.tableName +
        ' S on S.subjectId = J.value order by J.key',
      [idsAsJson(ids)],
    );
    return rows.map((row) => readFields(listRowFields, row, {} as SubjectListRow));
  }

  /**
   * Stores the answer state of the question, judging it first when asked: the chosen
   * letters sorted, exact equality with the correct answer, the submit time and the
   * score. A wrong verdict adds a mistake-book row, started without waiting (its failure
   * is logged). The event goes out in every case once the row is updated.
   */
  static async saveAnswer(_context: unknown, subject: Subject, judge: boolean): Promise<number> {
    if (judge) judgeAnswer(subject);
    const changed = await DatabaseHelper.instance.updateRow(
      TableSubject.$$.tableName,
      {
        myanswer: subject.myanswer,
        correct: subject.correct,
        submitTime: subject.submitTime,
        myscore: subject.myscore,
        favorite: subject.favorite,
      },
      { where: 'subjectId = ?', whereArgs: [subject.subjectId] },
    );
    if (judge && subject.correct !== true) {
      TableSubjectError.save(new SubjectError(subject.subjectId, Date.now())).catch(
        (error: unknown) => console.log(`save subject error failed: ${errorText(error)}`),
      );
    }
    bus.emit(Events.EXERCISE_SUBMITED, subject);
    return changed;
  }

  /** Makes the listed questions unanswered; favourites and mistake-book rows stay. */
  static resetSubjectAnswer(_context: unknown, ids: readonly number[]): Promise<number> {
    return DatabaseHelper.instance.rawUpdate(resetAnswerSql, [idsAsJson(ids)]);
  }

  /**
   * Deletes the answer records of the listed questions: their answers are cleared and
   * their mistake-book rows removed, in one transaction, so a failure leaves both as
   * they were.
   */
  static deleteAnswerRecords(ids: readonly number[]): Promise<void> {
    return DatabaseHelper.instance.transaction(async (tx) => {
      await tx.rawUpdate(resetAnswerSql, [idsAsJson(ids)]);
      await tx.delete(TableSubjectError.$$.tableName, TableSubjectError.byIds(ids));
    });
  }

  /**
   * Makes every question of the chapter unanswered. correct becomes 0, not null, so
   * the chapter's mistakes still match "correct = 0".
   */
  static async clearExerciseData(chapterId: SqlValue): Promise<void> {
    await DatabaseHelper.instance.rawUpdate(
      'update ' +
        TableSubject.$$.tableName +
        " set submitTime = null, correct = 0, myanswer = '', myscore = 0 where chapterId = ?",
      [chapterId],
    );
  }

  static countRows(_context: unknown, courseId: SqlValue): Promise<number> {
    return DatabaseHelper.instance.checkTableData(TableSubject.$$.tableName, 'courseId = ?', [
      courseId,
    ]);
  }

  static async countRowsInTempTable(_context: unknown, tmpName: string): Promise<number> {
    return DatabaseHelper.instance.checkTableData(checkedTableName(tmpName));
  }
}
