/*
 * Checks the question search from two sides: against ids written out by hand for a few telling
 * stems, and against a plain LIKE statement that scans the table without an index. Each test
 * starts by seeding its block's stems, then runs texts through `searchSubjects`, which takes the
 * LIKE branch for texts with ASCII letters and `instr` for the others. The last two tests look
 * past the results, at the query plan and at the index being made again on open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, engineFaults, freshDatabase } from '../platform/sql/testing';
import { makeSubject, storeSubjects } from './records.fixture';
import { DatabaseHelper } from '../common/database_helper';
import { containsPattern, searchConditions, searchSubjects } from './subject_search';
import { plainSearchIds, searchAgainstPlain } from './subject_search.fixture';

// Hooks of the file run before those of a describe block, so this one is done before either block
// stores its stems.
beforeEach(freshDatabase);

/**
 * The stems come in pairs that tell a literal from a wildcard: an unescaped "a_b" would also find
 * 5, and "100%" as a bare pattern would also find 3.
 */
const titles: Record<number, string> = {
  1: '施工成本管理的任务',
  2: '成本100%由业主承担',
  3: '成本1000由业主承担',
  4: 'a_b 型构件',
  5: 'axb 型构件',
  6: '他说\'成本\'与 "价格"',
  7: '路径 C:\\工程\\成本',
  8: '与成本无关 ',
};

describe('question search', () => {
  beforeEach(async () => {
    await storeSubjects([
      ...Object.entries(titles).map(([id, title]) => makeSubject(Number(id), { title })),
      makeSubject(50, { courseId: 8, title: '施工成本管理的任务' }),
      ...Array.from({ length: 15 }, (_, i) => makeSubject(100 + i, { title: `重复题干 ${i}` })),
    ]);
  });

  it('finds the stems that contain the text as typed, in this course only', async () => {
    // Only "a_b" and "' or 1=1 --" hold ASCII letters and go through LIKE; the other texts are
    // matched by `instr`.
    const cases: [string, number[]][] = [
      ['成本管理', [1]],
      ['100%', [2]],
      ['%', [2]],
      ['a_b', [4]],
      ['_', [4]],
      ["'成本'", [6]],
      ['"价格"', [6]],
      ['\\工程\\', [7]],
      ['无关 ', [8]],
      ["' or 1=1 --", []],
      ['不存在的词', []],
    ];
    const out = captureConsole();
    const found = [];
    for (const [text] of cases) {
      found.push([text, (await searchSubjects(7, text)).map((s) => s.subjectId)]);
    }
    out.restore();
    expect(found).toEqual(cases);
  });

  it('gives at most ten questions, and nothing without a query for an empty text', async () => {
    expect(await searchSubjects(7, '重复题干')).toHaveLength(10);
    // Armed after the first search, so the count covers the empty text alone.
    engineFaults.arm();
    expect(await searchSubjects(7, '')).toEqual([]);
    expect(engineFaults.count).toBe(0);
  });

  it('escapes the wildcards and the escape character of its pattern', () => {
    expect(containsPattern('5%_\\x')).toBe('%5\\%\\_\\\\x%');
  });
});

/**
 * Stems of two courses under ids that follow neither their chapters nor their types, so
 * that no order but the table's own gives the plain statement's ids.
 */
const stems: (string | null)[] = [
  'Cost control 成本控制',
  'COST CONTROL 进度',
  'cost Control',
  'Äpfel 外文',
  'äpfel 外文',
  'ＡＢＣ 全角',
  'abc 半角',
  '进度100%完成',
  '进度100 完成',
  'a_b 型构件',
  'axb 型构件',
  '施工成本管理的任务',
  '成本',
  '管理',
  '的',
  null,
  '',
  '路径 C:\\工程\\成本',
  "他说'成本'",
  '结尾有空格 ',
  ...Array.from({ length: 25 }, (_, i) => `项目成本计划第${i + 1}项`),
];

async function seedStems(): Promise<void> {
  // 101 is prime and there are fewer stems than that, so the ids are distinct but jump about: k =
  // 0, 1, 2, 3 give 1, 38, 75, 12.
  await storeSubjects(
    stems.map((title, k) =>
      makeSubject(((k * 37) % 101) + 1, {
        title,
        courseId: k % 7 === 3 ? 8 : 7,
        subjectType: k % 7,
        chapterId: 1 + (k % 4),
      }),
    ),
  );
}

/**
 * Both branches are covered: "Äpfel" goes through LIKE because of "pfel", while "ä" and the
 * full-width "ａｂｃ" go to `instr`.
 */
const queries = [
  'cost',
  'COST',
  'Cost Control',
  'ä',
  'Ä',
  'Äpfel',
  'ａｂｃ',
  'ABC',
  '%',
  '100%',
  '_',
  'a_b',
  '\\工程',
  "'",
  ' ',
  '成',
  '成本',
  '成本管理',
  '项目成本计划',
  '计划',
  '的',
  '外文',
  '不存在的词',
];

describe('question search against the plain statement', () => {
  beforeEach(seedStems);

  it('finds the same questions in the same order for every kind of text', async () => {
    const out = captureConsole();
    const { found, expected } = await searchAgainstPlain(7, queries);
    out.restore();
    expect(found).toEqual(expected);
    // The table holds what it is meant to: hits beyond the limit, ASCII case folded and
    // nothing else, another course's questions left out, and a text found nowhere.
    expect(await plainSearchIds(7, '计划', 100)).toHaveLength(22);
    expect(new Map(found).get('计划')).toHaveLength(10);
    expect(new Map(found).get('COST')).toHaveLength(3);
    expect(new Map(found).get('ä')).toHaveLength(1);
    // The 25 plan stems sit at k = 20 to 44; k = 24, 31 and 38 leave 3 when divided by 7 and land
    // in course 8, the other 22 in course 7.
    expect(await plainSearchIds(8, '计划', 100)).toHaveLength(3);
    expect(new Map(found).get('不存在的词')).toEqual([]);
  });

  it("reads the course's stems from their own index, never the question rows", async () => {
    for (const where of Object.values(searchConditions)) {
      const plan = await DatabaseHelper.instance.rawQuery(
        `explain query plan select * from t_course_subject where ${where}`,
        [7, 'x'],
      );
      // A single step also shows that the index delivers the id order, since a separate sort would
      // add a step of its own.
      expect(plan.map((step) => step.detail)).toEqual([
        'SEARCH t_course_subject USING INDEX i_t_course_subject_search (courseId=?)',
      ]);
    }
  });

  it('gives an exam.db made without the index the index at its next open', async () => {
    const db = DatabaseHelper.instance;
    await db.executeDDL('drop index i_t_course_subject_search');
    // The index statements run on open, so the connection must be closed for the next search to
    // bring the index back.
    await db.close();
    const out = captureConsole();
    const { found, expected } = await searchAgainstPlain(7, queries);
    out.restore();
    expect(found).toEqual(expected);
    // The search finds the same rows with or without the index, so its presence is checked
    // separately.
    expect(
      await db.rawQuery(
        "select name from sqlite_master where type = 'index' and name = 'i_t_course_subject_search'",
      ),
    ).toHaveLength(1);
  });
});
