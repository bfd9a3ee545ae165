// Writes a question-bank file: a plain SQLite database with the tables
// t_course_chapter and t_course_subject, the columns the app's merge reads.
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

export interface ChapterRow {
  chapterId: number;
  supChapterId: number;
  level: number;
  allowTest: number;
  changeDate: number;
  chapterCode: string;
  chapterName: string;
  courseId: number;
  grade: number;
  stopFlag: number;
  subjectCount: number;
  type: number;
  fromId: number | null;
}

export interface SubjectRow {
  subjectId: number;
  answer: string;
  answerCount: number;
  changeDate: number;
  chapterId: number;
  courseId: number;
  description: string;
  imgDesc: number;
  imgQuestion: number;
  orderNo: number;
  question: string;
  score: number;
  stopFlag: number;
  subjectType: number;
  title: string;
  fromId: number | null;
  myanswer: string;
  submitTime: number | null;
  correct: number | null;
  myscore: number | null;
  favorite: number;
  imgs: number;
}

export interface Bank {
  chapters: ChapterRow[];
  subjects: SubjectRow[];
}

/**
 * These names build the insert statement, so each must exist in SCHEMA too. The type rejects an
 * unknown field but not a forgotten one, which would be stored as null.
 */
const CHAPTER_COLUMNS: (keyof ChapterRow)[] = [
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

const SUBJECT_COLUMNS: (keyof SubjectRow)[] = [
  'subjectId',
  'answer',
  'answerCount',
  'changeDate',
  'chapterId',
  'courseId',
  'description',
  'imgDesc',
  'imgQuestion',
  'orderNo',
  'question',
  'score',
  'stopFlag',
  'subjectType',
  'title',
  'fromId',
  'myanswer',
  'submitTime',
  'correct',
  'myscore',
  'favorite',
  'imgs',
];

/**
 * The primary keys make a repeated chapterId or subjectId fail the insert. Links such as
 * supChapterId and a subject's chapterId are plain integers, so the database accepts an id that no
 * chapter has.
 */
const SCHEMA = `
  create table t_course_chapter (
    chapterId integer PRIMARY KEY, supChapterId integer, level integer, allowTest integer,
    changeDate integer, chapterCode varchar(30), chapterName varchar(50), courseId integer,
    grade integer, stopFlag integer, subjectCount integer, type integer, fromId integer
  );
  create table t_course_subject (
    subjectId integer PRIMARY KEY, answer text, answerCount integer, changeDate integer,
    chapterId integer, courseId integer, description text, imgDesc integer, imgQuestion integer,
    orderNo integer, question text, score DECIMAL(18,2), stopFlag integer, subjectType integer,
    title text, fromId integer, myanswer varchar(20), submitTime integer, correct integer,
    myscore DECIMAL(18,2), favorite integer, imgs integer
  );
`;

function insertAll<T extends object>(
  db: Database.Database,
  table: string,
  columns: (keyof T)[],
  rows: T[],
): void {
  const names = columns.map(String);
  const insert = db.prepare(
    `insert into ${table} (${names.join(', ')}) values (${names.map((name) => '@' + name).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

export function writeBank(file: string, bank: Bank): void {
  mkdirSync(dirname(file), { recursive: true });
  // SCHEMA creates its tables unconditionally and would fail on an existing bank. `force` lets a
  // first write pass, when there is nothing to remove.
  rmSync(file, { force: true });
  const db = new Database(file);
  try {
    // Keeps the finished bank a single file, with no write-ahead log beside it.
    db.pragma('journal_mode = DELETE');
    db.exec(SCHEMA);
    // One transaction spares a commit per row, which matters at 20,000 questions, and a failing
    // insert leaves both tables empty. transaction() only returns a function; the trailing call
    // runs it.
    db.transaction(() => {
      insertAll(db, 't_course_chapter', CHAPTER_COLUMNS, bank.chapters);
      insertAll(db, 't_course_subject', SUBJECT_COLUMNS, bank.subjects);
    })();
  } finally {
    db.close();
  }
}
