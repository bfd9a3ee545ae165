// One run of the question-bank download on the real store, with a download of our own
// in place of the file server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database_helper';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { toastStore } from '../../platform/toast/toast_store';
import type { DownloadProgress } from './bank_download';
import { bankFile } from './question_bank.fixture';
import { SubjectSyncRun } from './subject_sync_run';

let out: CapturedConsole;
beforeEach(async () => {
  await freshDatabase();
  out = captureConsole();
});
afterEach(() => out.restore());

const bank = bankFile({
  t_course_chapter: [
    {
      chapterId: 10,
      supChapterId: 0,
      level: 1,
      chapterCode: '001',
      chapterName: '第一章',
      courseId: 7,
      type: 1,
    },
  ],
  t_course_subject: [1, 2, 3].map((subjectId) => ({
    subjectId,
    chapterId: 10,
    courseId: 7,
    subjectType: 0,
    title: `题${subjectId}`,
    answer: 'A',
    orderNo: subjectId,
    score: 1,
  })),
});

/**
 * The run waits 1000 ms before it reports its outcome; resolving at once spares the tests that
 * wait.
 */
const noPause = () => Promise.resolve();

/** A run whose download reports the given steps of (received, total), then gives the bytes. */
function runWith(steps: [number, number][], result: () => Promise<Uint8Array>) {
  const seen: { title: string; progress: number }[] = [];
  const run = new SubjectSyncRun(7, '1.0', {
    pause: noPause,
    download: async (_url: string, onProgress: DownloadProgress) => {
      // Read before any byte is reported: the run's reset stores 0 without notifying watchers, so
      // this is what makes the first entry 0 %.
      seen.push({ title: run.title, progress: run.progress });
      for (const [received, total] of steps) {
        onProgress(received, total);
        // The watcher has already recorded this step, because the progress setter notifies. Each
        // step therefore appears twice, which the order checks tolerate since equal neighbours are
        // allowed.
        seen.push({ title: run.title, progress: run.progress });
      }
      return result();
    },
  });
  run.watch(() => seen.push({ title: run.title, progress: run.progress }));
  return { run, seen };
}

describe('question-bank run', () => {
  it('reads at 0 %, downloads up to 60 %, merges and ends at 100 %', async () => {
    const { run, seen } = runWith(
      [
        [0, 2000],
        [1000, 2000],
        [2000, 2000],
      ],
      async () => bank,
    );
    await expect(run.start()).resolves.toBe(true);
    expect(seen[0]).toEqual({ title: '正在读取...(数据较大,请耐心等待) 0%', progress: 0 });
    // Half of 2000 bytes is a share of 0.5, and 0.5 * 0.6 gives 30 %.
    expect(seen.map((s) => s.title)).toContain('正在读取...(数据较大,请耐心等待) 30%');
    expect(seen.map((s) => s.title)).toContain('正在处理数据,请耐心等待 60%');
    expect(seen.at(-1)).toEqual({ title: '正在处理数据,请耐心等待 100%', progress: 1 });
    const progress = seen.map((s) => s.progress);
    // Comparing with a sorted copy proves that progress never goes back, from the first reading
    // through the merge to the end.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(out.lines).toContain('subject_sync_progress 100%');
    const [{ n }] = await DatabaseHelper.instance.rawQuery(
      'select count(*) as n from t_course_subject',
    );
    expect(n).toBe(3);
  });

  it('moves on a download of unknown length without passing 60 %', async () => {
    const { run, seen } = runWith(
      [
        [100_000, -1],
        [4_000_000, -1],
        [40_000_000, -1],
      ],
      async () => bank,
    );
    await run.start();
    // Selecting by status text leaves out the merge, whose first redraw already stands at exactly
    // 0.6 and would break the strict limit below.
    const downloading = seen.filter((s) => s.title.startsWith('正在读取')).map((s) => s.progress);
    expect(downloading.length).toBeGreaterThan(2);
    expect(downloading).toEqual([...downloading].sort((a, b) => a - b));
    expect(Math.max(...downloading)).toBeLessThan(0.6);
    expect(downloading.at(-1)).toBeGreaterThan(0.5);
  });

  it.each([
    ['a failed download', async () => Promise.reject(new Error('网络断开'))],
    ['a file that is no bank', async () => new TextEncoder().encode('not a database')],
  ])('%s: "发生错误，请重新同步", false, back to 0 %', async (_name, result) => {
    const { run } = runWith([[10, 100]], result);
    // The two cases fail at different stages: the rejected download ends in downloadData, while
    // the unreadable bytes get as far as the merge. Both must resolve to false rather than reject.
    await expect(run.start()).resolves.toBe(false);
    expect(
      toastStore
        .list()
        .some((t) => t.message === '发生错误，请重新同步' && t.position === 'bottom'),
    ).toBe(true);
    // The download had reported 10 of 100 bytes, and in the second case the merge text was already
    // set, so these values show that the reset really ran.
    expect([run.title, run.success, run.inprocessing]).toEqual([
      '正在读取...(数据较大,请耐心等待) 0%',
      false,
      false,
    ]);
    const [{ n }] = await DatabaseHelper.instance.rawQuery(
      'select count(*) as n from t_course_subject',
    );
    expect(n).toBe(0);
  });
});
