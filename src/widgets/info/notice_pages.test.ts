// Paging of the notice list: no page twice, nothing from before a refresh.
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { watchToasts } from '../../api/testing';
import { Notice } from '../../models/notice';
import { NoticePages } from './notice_pages';

/**
 * Drives NoticePages with a fake page source whose promises stay pending until answerAll releases
 * them, so a second tap or a refresh can be placed while a request is still open. Each test builds
 * its own server and pages, while the toast recorder is shared and therefore cleared before each
 * test.
 */
const toasts = watchToasts();
afterAll(() => toasts.stop());
beforeEach(() => toasts.clear());

/** A server of 45 notices whose answers arrive when the test lets them. */
function slowServer() {
  const asked: number[] = [];
  const waiting: (() => void)[] = [];
  const fetchPage = (page: number, size: number) => {
    asked.push(page);
    // Page 3 of size 20 cuts rows 40 to 59 and finds only the last 5; page 4 starts at 60 and is
    // empty.
    const rows = Array.from({ length: 45 }, (_, i) =>
      Notice.fromJson({ noticeId: i + 1, title: `通知${i + 1}`, publishTime: 0 }),
    ).slice((page - 1) * size, page * size);
    return new Promise<Notice[]>((resolve) => waiting.push(() => resolve(rows)));
  };
  const answerAll = async () => {
    while (waiting.length > 0) waiting.shift()!();
    // The zero timer lets the promise callbacks of the released answers run before the test goes
    // on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { asked, fetchPage, answerAll };
}

describe('notice pages', () => {
  test('45 notices come as 20, 40 and 45, then "没有更多了" leaves them', async () => {
    const server = slowServer();
    const shown: number[] = [];
    const pages = new NoticePages((list) => shown.push(list.length), server.fetchPage);
    for (const expected of [20, 40, 45]) {
      const load = pages.loadData();
      await server.answerAll();
      await load;
      expect(pages.notices).toHaveLength(expected);
    }
    const last = pages.loadData();
    await server.answerAll();
    await last;
    expect(pages.notices).toHaveLength(45);
    expect(toasts.texts()).toEqual(['没有更多了']);
    // The empty answer did not move the page: the next tap asks for page 4 again.
    void pages.loadData();
    // The second 4 is already recorded although its answer is never released, because loadData
    // calls fetchPage before its first wait.
    expect(server.asked).toEqual([1, 2, 3, 4, 4]);
  });

  test('a tap while a page is on its way asks nothing more', async () => {
    const server = slowServer();
    const pages = new NoticePages(() => undefined, server.fetchPage);
    const first = pages.loadData();
    // The first call set the loading flag before it began to wait, so this one and the next return
    // at once.
    void pages.loadData();
    void pages.loadData();
    await server.answerAll();
    await first;
    expect(server.asked).toEqual([1]);
    expect(pages.notices).toHaveLength(20);
  });

  test('an answer from before a refresh is dropped; the refresh shows page 1 alone', async () => {
    const server = slowServer();
    const pages = new NoticePages(() => undefined, server.fetchPage);
    for (let i = 0; i < 2; i++) {
      const load = pages.loadData();
      await server.answerAll();
      await load;
    }
    // Page 3 is asked for, then a refresh starts before it arrives.
    const stale = pages.loadData();
    // The refresh clears the loading flag, so page 1 is requested while page 3 is still open. The
    // old answer is then released first.
    const fresh = pages.refresh();
    await server.answerAll();
    await Promise.all([stale, fresh]);
    expect(server.asked).toEqual([1, 2, 3, 1]);
    expect(pages.notices.map((notice) => notice.noticeId)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    const next = pages.loadData();
    await server.answerAll();
    await next;
    // Had the dropped answer been counted as well, the page would now stand at 3.
    expect(server.asked.at(-1)).toBe(2);
  });
});
