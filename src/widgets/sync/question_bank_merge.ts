// Merges a downloaded question-bank file (a plain SQLite file holding
// t_course_chapter and t_course_subject) into the course's chapters and
// questions without touching any answer the user has given.
//
// The whole merge is one transaction: either every chapter and question of
// the file is in place, or the tables are exactly as they were. The file's
// rows are read where they lie, in the attached file, through a TEMP view that
// takes each value as the record's reader would; only the few oddly typed rows
// are read by the record itself and kept beside it. Each table is then merged
// in one pass over the file's rows (in id order, as a bank's tables are keyed
// by their id, so the pass walks exam.db's table front to back): a row is
// inserted, or written over the user's row when its content changed (rows whose
// content did not change are not rewritten, since every encrypted page written
// is costly on a phone), and the course's rows the file lacks are marked
// stopped by their index alone. No pass reads a table twice, so the cost grows
// with the bank and no faster, however little of it the page cache holds; and
// no copy of the bank is kept in memory.
import type { DatabaseConnection } from '../../common/database_connection';
import { DatabaseHelper, type RowMap, type SqlValue } from '../../common/database_helper';
import { Chapter, chapterFields, TableChapter } from '../../models/chapter';
import { Subject, subjectFields, TableSubject } from '../../models/subject';
import type { TableDefine } from '../../models/table_define';
import {
  bool,
  double,
  int,
  text,
  time,
  type FieldReader,
  type Fields,
} from '../../models/record_fields';

/** Schema name under which the downloaded file is attached while it is read. */
const bankSchema = 'bank';

/** Page cache of exam.db and of the attached file while a merge runs, in KiB. */
const mergeCacheKiB = 2048;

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

/** "a is not b or …" over the content columns: true when the file changes the row. */
function differs(columns: readonly string[], table: string): string {
  return columns.map((c) => `excluded.${c} is not ${table}.${c}`).join(' or ');
}

/** Integers that stay exact as JavaScript numbers. */
const safeRange = 'between -9007199254740991 and 9007199254740991';

/**
 * How one column of a bank row is copied inside the database when its value is
 * one the record's reader would keep as it is (`check`), and what it becomes
 * (`expr`). Rows failing a check go through the record's reader instead.
 */
function plainCopy(
  reader: FieldReader<unknown>,
  column: string | null,
): { check: string; expr: string } {
  if (column === null) return { check: '1', expr: 'NULL' };
  const kind = `typeof(${column})`;
  if (reader === int || reader === time) {
    return {
      check: `(${kind} = 'null' or (${kind} = 'integer' and ${column} ${safeRange}))`,
      expr: column,
    };
  }
  if (reader === double) {
    return {
      check: `(${kind} in ('null', 'real') or (${kind} = 'integer' and ${column} ${safeRange}))`,
      expr: column,
    };
  }
  if (reader === bool) {
    return {
      check: `${kind} in ('null', 'integer')`,
      expr: `case when ${column} is null then null when ${column} > 0 then 1 else 0 end`,
    };
  }
  if (reader === text) return { check: `${kind} in ('null', 'text')`, expr: column };
  return { check: '0', expr: 'NULL' };
}

/**
 * Makes `staging` the rows of one table of the attached file as the record's
 * lenient reader and writer would store them, with the record's columns.
 * Plainly typed rows are read from the file through a view; the others are read
 * by the record itself and kept in a small table that the view adds. Rows
 * without an id are left out; a repeated id makes the file unusable. Completes
 * with the number of rows.
 */
async function stageBankRows<R extends { toJson(): RowMap }>(
  tx: DatabaseConnection,
  table: string,
  staging: string,
  key: string,
  fields: Fields,
  read: (row: RowMap) => R,
): Promise<number> {
  const info = await tx.rawQuery(`pragma ${bankSchema}.table_info(${table})`);
  const present = new Set(info.map((column) => column.name));
  const columns = Object.keys(fields);
  const copies = columns.map((c) => plainCopy(fields[c], present.has(c) ? `"${c}"` : null));
  const plain = copies.map((copy) => copy.check).join(' and ');
  const keyed = present.has(key) ? `"${key}" is not null` : '0';
  const readByRecord = `${staging}_read`;
  await tx.execute(
    `create temp table ${readByRecord} as select ${columns.join(', ')} from main.${table} limit 0`,
  );
  const others: SqlValue[][] = [];
  for (const row of await tx.rawQuery(
    `select * from ${bankSchema}.${table} where not (${plain})`,
  )) {
    const record = read(row).toJson();
    if (record[key] === null || record[key] === undefined) continue;
    others.push(columns.map((c) => record[c]));
  }
  if (others.length > 0) await tx.insertRows(readByRecord, columns, others);
  await tx.execute(
    `create temp view ${staging} as ` +
      `select ${copies.map((copy, i) => `${copy.expr} as ${columns[i]}`).join(', ')} ` +
      `from ${bankSchema}.${table} where ${plain} and ${keyed} ` +
      `union all select ${columns.join(', ')} from ${readByRecord}`,
  );
  // The file's ids, kept apart: the duplicate check and the marks read these
  // instead of going over the file again.
  await tx.execute(`create temp table ${staging}_ids as select ${key} as id from ${staging}`);
  const [counts] = await tx.rawQuery(
    `select count(*) as n, count(distinct id) as ids from ${staging}_ids`,
  );
  const rows = Number(counts?.n ?? 0);
  if (Number(counts?.ids ?? 0) !== rows) {
    const [repeated] = await tx.rawQuery(
      `select id from ${staging}_ids group by id having count(*) > 1 limit 1`,
    );
    throw new QuestionBankError(`题库文件中有重复的编号：${table}.${key} = ${repeated?.id}`);
  }
  return rows;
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

/** What differs between merging the chapters and merging the questions. */
interface TableMerge {
  table: TableDefine;
  key: string;
  fields: Fields;
  read: (row: RowMap) => { toJson(): RowMap };
  /** Columns a newer bank overwrites on an existing row. */
  content: readonly string[];
  /** Progress stored (not shown) once every row is staged. */
  staged: number;
  /** Progress shown before the marks, after the inserts of new rows, after the drop. */
  shown: { beforeMarks?: number; afterInserts?: number; afterDrop?: number };
}

const chapterMerge = (): TableMerge => ({
  table: TableChapter.$$,
  key: 'chapterId',
  fields: chapterFields,
  read: (row) => Chapter.fromJson(row),
  content: chapterContent,
  staged: 0.7,
  shown: { afterInserts: 0.7, afterDrop: 0.8 },
});

const subjectMerge = (): TableMerge => ({
  table: TableSubject.$$,
  key: 'subjectId',
  fields: subjectFields,
  read: (row) => Subject.fromJson(row),
  content: subjectContent,
  staged: 1.0,
  shown: { beforeMarks: 0.9 },
});

async function mergeTable(
  tx: DatabaseConnection,
  merge: TableMerge,
  courseId: number,
  suffix: number,
  steps: MergeSteps,
): Promise<void> {
  const { key, content, shown } = merge;
  const main = merge.table.tableName;
  const staging = `${main}_${suffix}`;
  const C = courseId;
  const show = (value: number | undefined) => {
    if (value !== undefined) steps.progress(value, true);
  };
  if ((await stageBankRows(tx, main, staging, key, merge.fields, merge.read)) > 0) {
    steps.progress(merge.staged, false);
  }
  show(shown.beforeMarks);
  // The course's rows the file lacks, found in the course's index alone (it holds
  // every row's key): only the rows marked are read.
  await tx.rawUpdate(
    `update ${main} set stopFlag = 1 ` +
      `where ${key} in (select ${key} from ${main} where courseId = ${C} ` +
      `and ${key} not in (select id from ${staging}_ids)) ` +
      `and stopFlag is not 1`,
  );
  // One pass in key order: a row new to the table is added; the course's own
  // row is given the file's content where that changed; any other row is left.
  const columns = Object.keys(merge.fields);
  await tx.rawUpdate(
    `insert into ${main} (${columns.join(', ')}) ` +
      `select ${columns.join(', ')} from ${staging} where true ` +
      `on conflict(${key}) do update set ` +
      content.map((c) => `${c} = excluded.${c}`).join(', ') +
      ` where ${main}.courseId = ${C} and (${differs(content, main)})`,
  );
  show(shown.afterInserts);
  await tx.execute(`drop view ${staging}`);
  await tx.execute(`drop table ${staging}_read`);
  await tx.execute(`drop table ${staging}_ids`);
  show(shown.afterDrop);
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
      // Every pass reads its tables front to back once, so small caches serve
      // the merge as well as large ones, and the engine's memory does not grow
      // by the size of the bank (it never gives memory back).
      await tx.execute(`pragma ${bankSchema}.cache_size = -${mergeCacheKiB}`);
      const [cache] = await tx.rawQuery('pragma main.cache_size');
      await tx.execute(`pragma main.cache_size = -${mergeCacheKiB}`);
      try {
        await mergeTable(tx, chapterMerge(), courseId, suffix, steps);
        await mergeTable(tx, subjectMerge(), courseId, suffix, steps);
      } finally {
        await tx.execute(`pragma main.cache_size = ${Number(cache?.cache_size)}`);
      }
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
