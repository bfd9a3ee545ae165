import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, engineFaults, freshDatabase } from '../platform/sql/testing';
import { makeSubject, storeSubjects } from './records.fixture';
import { containsPattern, searchSubjects } from './subject_search';

beforeEach(freshDatabase);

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
    engineFaults.arm();
    expect(await searchSubjects(7, '')).toEqual([]);
    expect(engineFaults.count).toBe(0);
  });

  it('escapes the wildcards and the escape character of its pattern', () => {
    expect(containsPattern('5%_\\x')).toBe('%5\\%\\_\\\\x%');
  });
});
