// Merges a downloaded question-bank file (a plain SQLite file holding
// t_course_chapter and t_course_subject) into the course's chapters and
// questions without touching any answer the user has given.
//
// The whole merge is one transaction: either every chapter and question of
// the file is in place, or the tables are exactly as they were. The file's
// rows are staged in TEMP tables, which live outside the encrypted file, and
// rows whose content did not change are not rewritten, since every encrypted
// page written is costly on a phone.
import type { DatabaseConnection } from '../../common/database_connection';
import { DatabaseHelper, type RowMap, type SqlValue } from '../../common/database_helper';
import { Chapter, TableChapter } from '../../models/chapter';
import { Subject, TableSubject } from '../../models/subject';

/** Schema name under which the downloaded file is attached while it is read. */
const bankSchema = 'bank';

/** The chapter columns a newer bank overwrites on a chapter the user already has. */
const chapterContent = [
  'supChapterId',
  'level',
  'changeDate',
  'chapterCode',
  'chapterName',
  'subjectCount',
  'type',
] as const;

/** The question columns a newer bank overwrites; the answer state is never among them. */
const subjectContent = [
  'answer',
  'answerCount',
  'changeDate',
  'chapterId',
  'description',
  'question',
  'title',
  'score',
] as const;

export class QuestionBankError extends Error {}

export interface MergeSteps {
  /** Progress between 0.6 and 1.0; `redraw` is false for the values only stored. */
  progress(value: number, redraw: boolean): void;
  /** The fixed pauses the dialog keeps between its stages. */
  pause(ms: number): Promise<void>;
}

/** Microseconds since the epoch, the suffix of the staging tables. */
export function microsecondsNow(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

function requireInteger(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new QuestionBankError(`${what}无效：${String(value)}`);
  return value;
}

function assignments(columns: readonly string[], staging: string, key: string, table: string) {
  return columns
    .map((column, i) => {
      const end = i === columns.length - 1 ? ' ' : ', ';
      return `${column} = (select ${column} from ${staging} where ${key} = ${table}.${key})${end}`;
    })
    .join('');
}

/** "a is not b or …" over the content columns: true when the file changes the row. */
function differs(columns: readonly string[], staging: string, table: string): string {
  return columns.map((c) => `${staging}.${c} is not ${table}.${c}`).join(' or ');
}

/**
 * Reads every row of one table of the attached file through the record's
 * lenient reader and writer, so the staged values are what a record holds.
 * Rows without an id are skipped; a repeated id makes the file unusable.
 */
async function readBankRows<R extends { toJson(): RowMap }>(
  tx: DatabaseConnection,
  table: string,
  key: string,
  columns: readonly string[],
  read: (row: RowMap) => R,
): Promise<SqlValue[][]> {
  const rows = await tx.rawQuery(`select * from ${bankSchema}.${table}`);
  const seen = new Set<SqlValue>();
  const values: SqlValue[][] = [];
  for (const row of rows) {
    const record = read(row).toJson();
    const id = record[key];
    if (id === null || id === undefined) continue;
    if (seen.has(id))
      throw new QuestionBankError(`题库文件中有重复的编号：${table}.${key} = ${id}`);
    seen.add(id);
    values.push(columns.map((c) => record[c]));
  }
  return values;
}

async function countRows(tx: DatabaseConnection, table: string): Promise<number> {
  const [row] = await tx.rawQuery(` SELECT COUNT(*) FROM ${table} `);
  return Number(Object.values(row ?? {})[0] ?? 0);
}

async function requireBankTables(tx: DatabaseConnection): Promise<void> {
  const rows = await tx.rawQuery(
    `select name from ${bankSchema}.sqlite_master where type = 'table' and name in ('t_course_chapter', 't_course_subject')`,
  );
  const found = new Set(rows.map((r) => r.name));
  for (const name of ['t_course_chapter', 't_course_subject']) {
    if (!found.has(name)) throw new QuestionBankError(`题库文件缺少数据表 ${name}`);
  }
}

async function mergeChapters(
  tx: DatabaseConnection,
  courseId: number,
  suffix: number,
  steps: MergeSteps,
): Promise<void> {
  const main = TableChapter.$$.tableName;
  const staging = `${main}_${suffix}`;
  const C = courseId;
  await tx.execute(
    `create temp table ${staging} as select * from ${main} where courseId = ${C} limit 0`,
  );
  const rows = await readBankRows(tx, main, 'chapterId', TableChapter.$$.columns, (row) =>
    Chapter.fromJson(row),
  );
  if (rows.length > 0) {
    await tx.insertRows(staging, TableChapter.$$.columns, rows);
    const count = await countRows(tx, staging);
    steps.progress(0.6 + (0.1 * count) / rows.length, false);
  }
  await tx.rawUpdate(
    `update ${main} set stopFlag = 1 ` +
      ` where not exists(select * from ${staging} where chapterId = ${main}.chapterId)` +
      ` and ${main}.courseId = ${C} and ${main}.stopFlag is not 1`,
  );
  await tx.rawUpdate(
    `insert into ${main} select * from ${staging} ` +
      `where not exists(select * from ${main} where ${staging}.chapterId = ${main}.chapterId)`,
  );
  steps.progress(0.7, true);
  await tx.rawUpdate(
    `update ${main} set ${assignments(chapterContent, staging, 'chapterId', main)}` +
      `where exists( ` +
      ` select * from ${staging} ` +
      ` where chapterId = ${main}.chapterId ` +
      ` and (${differs(chapterContent, staging, main)})` +
      `) ` +
      `and courseId = ${C}`,
  );
  await tx.execute(`drop table ${staging}`);
  steps.progress(0.8, true);
}

async function mergeSubjects(
  tx: DatabaseConnection,
  courseId: number,
  suffix: number,
  steps: MergeSteps,
): Promise<void> {
  const main = TableSubject.$$.tableName;
  const staging = `${main}_${suffix}`;
  const C = courseId;
  await tx.execute(
    `create temp table ${staging} as select * from ${main} where courseId = ${C} limit 0`,
  );
  const rows = await readBankRows(tx, main, 'subjectId', TableSubject.$$.columns, (row) =>
    Subject.fromJson(row),
  );
  await tx.insertRows(staging, TableSubject.$$.columns, rows);
  const count = await countRows(tx, staging);
  if (rows.length > 0) steps.progress(0.9 + (0.1 * count) / rows.length, false);
  await tx.execute(`create index i_${staging}_1 on ${staging}(subjectId, courseId)`);
  steps.progress(0.9, true);
  await tx.rawUpdate(
    `update ${main} set stopFlag = 1 ` +
      ` where not exists(select * from ${staging} where subjectId = ${main}.subjectId) ` +
      ` and ${main}.courseId = ${C} and ${main}.stopFlag is not 1`,
  );
  await tx.rawUpdate(
    `insert into ${main} select * from ${staging} ` +
      `where not exists(select * from ${main} where ${staging}.subjectId = ${main}.subjectId) `,
  );
  await tx.rawUpdate(
    `update ${main} set ${assignments(subjectContent, staging, 'subjectId', main)}` +
      `where exists( ` +
      ` select * from ${staging} ` +
      ` where subjectId = ${main}.subjectId ` +
      ` and (${differs(subjectContent, staging, main)})` +
      `) ` +
      `and courseId = ${C}`,
  );
  await tx.execute(`drop table ${staging}`);
}

/**
 * Merges the bank file's bytes into the course's chapters and questions.
 * Fails, with every table as it was, when the file is no SQLite database,
 * lacks one of its two tables, repeats an id, or any statement fails.
 */
export async function mergeQuestionBank(
  courseId: number,
  fileName: string,
  bytes: Uint8Array,
  steps: MergeSteps,
): Promise<void> {
  requireInteger(courseId, '课程编号');
  const db = DatabaseHelper.instance;
  try {
    await db.attachPlainFile(fileName, bytes, bankSchema);
    const suffix = requireInteger(microsecondsNow(), '临时表后缀');
    await db.transaction(async (tx) => {
      await requireBankTables(tx);
      await mergeChapters(tx, courseId, suffix, steps);
      await mergeSubjects(tx, courseId, suffix, steps);
    });
  } finally {
    // Also after a failed attach: the file must not stay behind.
    await db.detachPlainFile(fileName, bankSchema).catch(() => undefined);
  }
  // The pauses that follow the content updates and the last drop.
  await steps.pause(1000);
  await steps.pause(1000);
  await steps.pause(1000);
}
