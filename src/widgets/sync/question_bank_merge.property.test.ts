// Random banks, random answers, random newer banks: after every merge the two
// tables must equal a model of the merge rules computed here in plain code.
import { beforeEach, describe, expect, test } from 'vitest';
import { DatabaseHelper, type RowMap } from '../../common/database_helper';
import { Chapter, TableChapter } from '../../models/chapter';
import { Subject, TableSubject } from '../../models/subject';
import { freshDatabase } from '../../platform/sql/testing';
import { bankFile, leftovers, type BankRow } from './question_bank.fixture';
import { mergeQuestionBank } from './question_bank_merge';

const db = DatabaseHelper.instance;
const course = 1;
const otherCourses = [2, 3];

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)],
  };
}
type Random = ReturnType<typeof generator>;

interface TableRules {
  table: string;
  key: string;
  columns: string[];
  /** Columns a newer bank overwrites on the course's own rows. */
  content: readonly string[];
  /** A random value for a column (also odd-typed ones the record reader must even out). */
  value(column: string, r: Random): string | number | null;
  /** The row as the record's reader and writer store it. */
  stored(row: BankRow): RowMap;
}

/** Booleans as SQLite keeps them; absent values as NULL. */
function asStored(map: Record<string, unknown>, columns: string[]): RowMap {
  const out: RowMap = {};
  for (const c of columns) {
    const v = map[c];
    out[c] = typeof v === 'boolean' ? (v ? 1 : 0) : ((v ?? null) as RowMap[string]);
  }
  return out;
}

const texts = ['甲', '乙', '第一章', 'A', 'B', 'AB', '', null] as const;
const flags = [0, 1, null, 1, 0, 0] as const;

const chapterRules: TableRules = {
  table: TableChapter.$$.tableName,
  key: 'chapterId',
  columns: TableChapter.$$.columns,
  content: [
    'supChapterId',
    'level',
    'changeDate',
    'chapterCode',
    'chapterName',
    'subjectCount',
    'type',
  ],
  value(column, r) {
    switch (column) {
      case 'chapterCode':
      case 'chapterName':
        return r.pick(texts);
      case 'allowTest':
      case 'stopFlag':
        return r.pick(flags);
      case 'changeDate':
        return r.pick([1000, 2000, null, '3000']);
      case 'courseId':
        return r.chance(0.7) ? course : r.pick(otherCourses);
      default:
        return r.pick([0, 1, 2, null, '2']);
    }
  },
  stored: (row) => asStored(Chapter.fromJson(row).toJson(), TableChapter.$$.columns),
};

const subjectRules: TableRules = {
  table: TableSubject.$$.tableName,
  key: 'subjectId',
  columns: TableSubject.$$.columns,
  content: [
    'answer',
    'answerCount',
    'changeDate',
    'chapterId',
    'description',
    'question',
    'title',
    'score',
  ],
  value(column, r) {
    switch (column) {
      case 'answer':
      case 'myanswer':
      case 'description':
      case 'question':
      case 'title':
        return r.pick(texts);
      case 'imgDesc':
      case 'imgQuestion':
      case 'stopFlag':
      case 'correct':
      case 'favorite':
        return r.pick(flags);
      case 'score':
      case 'myscore':
        return r.pick([1, 2.5, 0.5, null, '2', 2]);
      case 'changeDate':
      case 'submitTime':
        return r.pick([1000, 2000, null, '3000']);
      case 'courseId':
        return r.chance(0.7) ? course : r.pick(otherCourses);
      default:
        return r.pick([0, 1, 3, null, '3']);
    }
  },
  stored: (row) => asStored(Subject.fromJson(row).toJson(), TableSubject.$$.columns),
};

function freshRow(rules: TableRules, id: number, r: Random): BankRow {
  const row: BankRow = {};
  for (const c of rules.columns) row[c] = c === rules.key ? id : rules.value(c, r);
  return row;
}

/** A bank file's rows of one table, and the ids it has handed out so far. */
interface Version {
  rows: BankRow[];
  nextId: number;
  /** Rows an earlier version dropped; a later one may bring them back. */
  dropped: BankRow[];
}

function firstVersion(rules: TableRules, r: Random, firstId: number): Version {
  const count = r.int(0, 12);
  const rows = Array.from({ length: count }, (_, i) => freshRow(rules, firstId + i, r));
  return { rows, nextId: firstId + count, dropped: [] };
}

/** The next bank: rows changed, moved to another course, removed, added, brought back. */
function nextVersion(rules: TableRules, previous: Version, r: Random): Version {
  const rows: BankRow[] = [];
  const dropped = [...previous.dropped];
  for (const row of previous.rows) {
    const roll = r.int(0, 99);
    if (roll < 15) {
      dropped.push(row);
      continue;
    }
    const next = { ...row };
    if (roll < 50) {
      for (let i = r.int(1, 4); i > 0; i--) {
        const column = r.pick(rules.columns.filter((c) => c !== rules.key));
        next[column] = rules.value(column, r);
      }
    } else if (roll < 58) {
      next.courseId = r.pick([course, ...otherCourses].filter((c) => c !== row.courseId));
    }
    rows.push(next);
  }
  let nextId = previous.nextId;
  for (let i = r.int(0, 4); i > 0; i--) rows.push(freshRow(rules, nextId++, r));
  if (dropped.length > 0 && r.chance(0.5)) {
    const back = dropped.splice(r.int(0, dropped.length - 1), 1)[0];
    const changed = r.pick(rules.content);
    rows.push({ ...back, [changed]: rules.value(changed, r) });
  }
  // The file's order is not the id order.
  for (let i = rows.length - 1; i > 0; i--) {
    const j = r.int(0, i);
    [rows[i], rows[j]] = [rows[j], rows[i]];
  }
  return { rows, nextId, dropped };
}

/** The merge rules on a plain map of the table, id to stored row. */
function mergeModel(rules: TableRules, local: Map<number, RowMap>, file: BankRow[]): void {
  const inFile = new Map(file.map((row) => [Number(row[rules.key]), rules.stored(row)]));
  for (const [id, row] of local) {
    if (row.courseId !== course) continue;
    const fileRow = inFile.get(id);
    if (!fileRow) {
      row.stopFlag = 1;
      continue;
    }
    for (const c of rules.content) row[c] = fileRow[c];
  }
  for (const [id, fileRow] of inFile) if (!local.has(id)) local.set(id, { ...fileRow });
}

async function tableRows(rules: TableRules): Promise<RowMap[]> {
  return db.rawQuery(`select * from ${rules.table} order by ${rules.key}`);
}

function modelRows(model: Map<number, RowMap>): RowMap[] {
  return [...model.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

/** The user answers and marks some questions, of every course, between two merges. */
async function answerSome(model: Map<number, RowMap>, r: Random): Promise<void> {
  for (const [id, row] of model) {
    if (!r.chance(0.3)) continue;
    const state: RowMap = r.chance(0.5)
      ? {
          myanswer: r.pick(['A', 'B', 'CD', '对']),
          submitTime: r.int(5000, 9000),
          correct: r.pick([0, 1]),
          myscore: r.pick([0, 1, 2.5]),
        }
      : {};
    if (r.chance(0.4)) state.favorite = r.pick([0, 1]);
    const columns = Object.keys(state);
    if (columns.length === 0) continue;
    await db.rawUpdate(
      `update t_course_subject set ${columns.map((c) => `${c} = ?`).join(', ')} where subjectId = ?`,
      [...columns.map((c) => state[c]), id],
    );
    Object.assign(row, state);
  }
}

async function runSeed(seed: number): Promise<void> {
  const r = generator(seed);
  const chapters = new Map<number, RowMap>();
  const subjects = new Map<number, RowMap>();
  let chapterBank = firstVersion(chapterRules, r, 1);
  let subjectBank = firstVersion(subjectRules, r, 1000);
  for (let version = 1; version <= 3; version++) {
    if (version > 1) {
      await answerSome(subjects, r);
      chapterBank = nextVersion(chapterRules, chapterBank, r);
      subjectBank = nextVersion(subjectRules, subjectBank, r);
    }
    const file = bankFile({
      t_course_chapter: chapterBank.rows,
      t_course_subject: subjectBank.rows,
    });
    await mergeQuestionBank(course, `${course}_${version}.db`, file, {
      progress: () => undefined,
      pause: () => Promise.resolve(),
    });
    mergeModel(chapterRules, chapters, chapterBank.rows);
    mergeModel(subjectRules, subjects, subjectBank.rows);
    const where = `seed ${seed}, merge ${version}`;
    expect(await tableRows(chapterRules), where).toEqual(modelRows(chapters));
    expect(await tableRows(subjectRules), where).toEqual(modelRows(subjects));
    expect(await leftovers(), where).toEqual([]);
  }
}

beforeEach(freshDatabase);

/** Seeds that once found a fault in the merge, run beside the fixed range; none so far. */
const pinned: number[] = [];
const seeds = [...Array.from({ length: 30 }, (_, i) => i + 1), ...pinned];

describe('merging random banks one after another agrees with the merge rules', () => {
  test.each(seeds)('seed %i', runSeed);
});
