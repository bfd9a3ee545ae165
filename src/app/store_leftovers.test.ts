// Files that cut-short downloads leave in the store's file pool are removed,
// so later downloads always find a slot. The store runs as in the browser.
import { beforeEach, expect, test } from 'vitest';
import { DatabaseHelper } from '../common/database_helper';
import { poolStoreForFile } from '../platform/sql/pool_store.fixture';
import { bankFile } from '../widgets/sync/question_bank.fixture';
import { mergeQuestionBank } from '../widgets/sync/question_bank_merge';

const db = DatabaseHelper.instance;
const courseId = 101;
const steps = { progress: () => undefined, pause: () => Promise.resolve() };
const use = poolStoreForFile();

beforeEach(async () => {
  await use.store.restore(use.empty);
  await db.db();
});

const bank = () =>
  bankFile({
    t_course_chapter: [
      { chapterId: 1, supChapterId: 0, level: 1, courseId, chapterName: '第一章' },
    ],
    t_course_subject: [
      { subjectId: 1, chapterId: 1, courseId, title: '题目', answer: 'A', stopFlag: 0 },
    ],
  });

/** What a download leaves when the app is killed after its file has arrived. */
function arrive(filename: string): Promise<void> {
  return DatabaseHelper.engine('importFile', { filename, bytes: bank() });
}

/** The app starts again on the files as they are. */
async function restart(): Promise<void> {
  await use.store.restore(use.store.storage.image());
  await db.db();
}

const storeFiles = () => use.store.pool.getFileNames().sort();

test('ten interrupted downloads, then a complete one succeeds and leaves no file behind', async () => {
  const capacity = use.store.pool.getCapacity();
  for (let i = 1; i <= 10; i++) {
    await arrive(`/${courseId}_${i}.db`);
    // Files an older version left beside its bank: the bank's journal, a super-journal.
    await arrive(`/${courseId}_${i}.db-journal`);
    if (i === 1) await arrive('/exam.db-mj1A2B3C4D5');
    await restart();
    expect(storeFiles()).toEqual(['/exam.db', '/exam.db-journal']);
  }
  await mergeQuestionBank(courseId, `${courseId}_11.db`, bank(), steps);
  expect(await db.rawQuery('select title from t_course_subject')).toEqual([{ title: '题目' }]);
  expect(storeFiles()).toEqual(['/exam.db', '/exam.db-journal']);
  // The open's sweep alone made the room: the pool did not have to grow.
  expect(use.store.pool.getCapacity()).toBe(capacity);
});

test('leftovers are swept before each import, and a full pool grows', async () => {
  for (let i = 1; i <= 14; i++) await arrive(`/${courseId}_${i}.db`);
  expect(use.store.pool.getFileCount()).toBeGreaterThan(12);
  await mergeQuestionBank(courseId, `${courseId}_15.db`, bank(), steps);
  expect(storeFiles()).toEqual(['/exam.db', '/exam.db-journal']);
  expect(use.out.lines).toContain(`已删除遗留文件：/${courseId}_14.db`);
});

test('a file imported over a longer one of the same name holds exactly the new bytes', async () => {
  const filename = `/${courseId}_1.db`;
  const long = bankFile({
    t_course_subject: Array.from({ length: 200 }, (_, i) => ({
      subjectId: i,
      title: '题'.repeat(300),
    })),
  });
  await DatabaseHelper.engine('importFile', { filename, bytes: long });
  const short = bank();
  expect(short.length).toBeLessThan(long.length);
  await DatabaseHelper.engine('importFile', { filename, bytes: short });
  expect(await DatabaseHelper.engine('exportFile', { filename })).toEqual(short);
});
