/*
 * Merges two successive bank files into course 7 and checks that the question search keeps step
 * with the stored rows. The first merge stores thirty old stems, and a second file then rewrites
 * some, drops some and adds new ones. Each search text is looked up once, and the found ids are
 * compared with the expected ones returned beside them.
 */
import { beforeEach, expect, test } from 'vitest';
import { searchAgainstPlain } from '../../models/subject_search.fixture';
import { captureConsole, freshDatabase } from '../../platform/sql/testing';
import { bankFile, type BankRow } from './question_bank.fixture';
import { mergeQuestionBank, type MergeSteps } from './question_bank_merge';

beforeEach(freshDatabase);

const steps: MergeSteps = { progress: () => undefined, pause: () => Promise.resolve() };

const question = (subjectId: number, title: string, courseId = 7): BankRow => ({
  subjectId,
  chapterId: 10 + (subjectId % 3),
  courseId,
  subjectType: subjectId % 4,
  orderNo: subjectId,
  title,
});

async function merge(courseId: number, subjects: BankRow[]): Promise<void> {
  await mergeQuestionBank(
    courseId,
    `${courseId}.db`,
    bankFile({ t_course_chapter: [], t_course_subject: subjects }),
    steps,
  );
}

test('the search follows a merge that changes, adds and removes questions', async () => {
  const out = captureConsole();
  const first = Array.from({ length: 30 }, (_, i) => question(100 - 3 * i, `旧题干 第${i}题`));
  // Question 500 belongs to course 8 although it travels in course 7's file, so a search in course
  // 7 must not find it.
  await merge(7, [...first, question(500, '旧题干 别的课程', 8)]);
  await merge(8, [question(500, '旧题干 别的课程', 8)]);
  // Ten stems rewritten, ten questions gone from the file (kept, marked stopped), ten new.
  const second = [
    ...first.slice(0, 10).map((row) => ({ ...row, title: String(row.title).replace('旧', '新') })),
    ...first.slice(20),
    ...Array.from({ length: 10 }, (_, i) => question(1 + i, `新题干 新增${i}`)),
  ];
  await merge(7, second);
  const { found, expected } = await searchAgainstPlain(7, [
    '旧题干',
    '新题干',
    '新增',
    '题干',
    '别的课程',
    '第1',
  ]);
  out.restore();
  expect(found).toEqual(expected);
  const byText = new Map(found);
  // Twenty stems match here, the new 1 to 10 and the rewritten 73 to 100, so the list shows only
  // the ten lowest ids, ascending.
  expect(byText.get('新题干')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(byText.get('旧题干')).toEqual([13, 16, 19, 22, 25, 28, 31, 34, 37, 40]);
  expect(byText.get('别的课程')).toEqual([]);
});
