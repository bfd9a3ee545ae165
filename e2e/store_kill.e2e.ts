// A kill of the store's worker or of the whole browser (SIGKILL) inside a
// question-bank merge's commit leaves exam.db, on the next start of the same
// profile, whole and holding the old bank or the new one, with every answer
// kept. The cut is placed exactly: the worker stops at a chosen file write or
// flush of the commit and is killed there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchKillableBrowser, type KillableBrowser } from './support/browser';
import { startStorePage, type RunningPage } from './support/store-page';
import { bankFile, type BankRow } from '../src/widgets/sync/question_bank.fixture';

const courseId = 101;
const size = 3000;
/** The old bank: questions 1…size. The new one drops 1…100, renames the rest and adds 100. */
const banks: Record<string, Buffer> = {};
/** Questions answered before the merge; some of them the new bank drops. */
const answered = Array.from({ length: 30 }, (_, i) => i * 97 + 5);

function bank(ids: number[], title: (id: number) => string): Buffer {
  const subject = (id: number): BankRow => ({
    subjectId: id,
    chapterId: 1 + (id % 5),
    courseId,
    title: title(id),
    answer: 'A',
    answerCount: 1,
    question: 'A. 甲<br>B. 乙<br>C. 丙<br>D. 丁',
    description: `第${id}题的解析。`.repeat(20),
    score: 1,
    stopFlag: 0,
    subjectType: 0,
    favorite: 0,
  });
  const chapters = [1, 2, 3, 4, 5].map((chapterId) => ({
    chapterId,
    supChapterId: 0,
    level: 1,
    courseId,
    chapterName: `第${chapterId}章`,
  }));
  return Buffer.from(bankFile({ t_course_chapter: chapters, t_course_subject: ids.map(subject) }));
}

let app: RunningPage;
let profile: string;
let browser: KillableBrowser | null = null;

beforeAll(async () => {
  const ids = Array.from({ length: size }, (_, i) => i + 1);
  banks.old = bank(ids, (id) => `题目${id}`);
  banks.new = bank(
    ids.map((id) => id + 100),
    (id) => `新题目${id}`,
  );
  app = await startStorePage();
  profile = mkdtempSync(join(tmpdir(), 'xuelan-kill-profile-'));
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(profile, { recursive: true, force: true });
});

/**
 * Where the commit is cut: at the given call (counted from 1, from the moment
 * COMMIT is sent) of the worker's file writes or flushes, before it runs.
 */
interface Cut {
  method: 'write' | 'flush';
  call: number;
  /** Terminate the worker (true) or kill the whole browser (false). */
  worker: boolean;
}

/** The file calls a whole COMMIT makes. */
interface CommitCalls {
  write: number;
  flush: number;
}

declare global {
  interface Window {
    /** Set by the test: the cut to make in the next COMMIT. */
    armedCut?: Cut;
    /** The worker stopped at the cut. */
    cutReached?: boolean;
    /** The file calls of the last whole COMMIT. */
    commitCalls?: CommitCalls;
    /** The store's worker, started behind the trap. */
    storeWorker?: Worker;
  }
}

/**
 * Runs in the store's worker before its own script: counts the file writes and
 * flushes from each COMMIT on, and at the armed call tells the page and stops
 * there for good, in the middle of the commit, until the page kills it.
 */
const workerTrap = `
  const trap = { counting: false, cut: null, calls: { write: 0, flush: 0 } };
  self.addEventListener('message', (event) => {
    const order = event.data && event.data.trap;
    if (!order) return;
    if (order.count) {
      trap.calls = { write: 0, flush: 0 };
      trap.cut = order.cut || null;
      trap.counting = true;
    }
    if (order.report) self.postMessage({ trapCalls: trap.calls });
  });
  // The first answer after the COMMIT is the COMMIT's: counting ends there.
  const answer = self.postMessage.bind(self);
  self.postMessage = (message, transfer) => {
    if (message && message.id !== undefined) trap.counting = false;
    answer(message, transfer);
  };
  for (const method of ['write', 'flush']) {
    const original = FileSystemSyncAccessHandle.prototype[method];
    FileSystemSyncAccessHandle.prototype[method] = function (...args) {
      if (!trap.counting) return original.apply(this, args);
      trap.calls[method] += 1;
      if (trap.cut && trap.cut.method === method && trap.calls[method] === trap.cut.call) {
        self.postMessage({ trapReached: true });
        for (;;) {}
      }
      return original.apply(this, args);
    };
  }
`;

/** In the page: starts the store's worker behind the trap, and arms the trap with each COMMIT. */
function watchWorker(trap: string): void {
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      const script = new URL(url, location.href).href;
      // The store's script first, so it takes the messages from the start; the
      // trap's patches act from their first call on.
      const source = `import ${JSON.stringify(script)};\n${trap}`;
      super(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), options);
      window.storeWorker = this;
      const send = PageWorker.prototype.postMessage.bind(this) as (
        message: unknown,
        transfer?: Transferable[],
      ) => void;
      Object.defineProperty(this, 'postMessage', {
        value: (message: { args?: { sql?: unknown } } | null, transfer?: Transferable[]) => {
          if (message?.args?.sql === 'COMMIT') {
            send({ trap: { count: true, cut: window.armedCut ?? null } });
          }
          send(message, transfer ?? []);
        },
      });
      this.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { trapReached?: boolean; trapCalls?: CommitCalls } | null;
        if (data?.trapCalls) window.commitCalls = data.trapCalls;
        if (!data?.trapReached) return;
        const cut = window.armedCut;
        window.armedCut = undefined;
        if (cut?.worker) this.terminate();
        else console.log('kill the browser now');
        window.cutReached = true;
      });
    }
  };
}

async function openProbe(context: BrowserContext): Promise<Page> {
  await context.route('**/kill-bank-*.db', (route) => {
    const name = /kill-bank-(\w+)\.db/.exec(route.request().url())![1];
    return route.fulfill({ body: banks[name], contentType: 'application/octet-stream' });
  });
  await context.addInitScript(watchWorker, workerTrap);
  await context.addInitScript('globalThis.__name = (fn) => fn');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(app.url);
  await page.waitForFunction(() => window.store !== undefined);
  return page;
}

async function start(): Promise<Page> {
  browser = await launchKillableBrowser(profile);
  return openProbe(browser.context);
}

/** Starts the merge of a bank in the page without waiting for it. */
function startMerge(page: Page, name: string): Promise<void> {
  return page.evaluate(
    ([courseId, name]) => {
      void fetch(`kill-bank-${name}.db`)
        .then((response) => response.arrayBuffer())
        .then((buffer) =>
          window.store!.mergeQuestionBank(
            courseId as number,
            `${courseId}_${Date.now()}.db`,
            new Uint8Array(buffer),
            window.store!.silentSteps,
          ),
        );
    },
    [courseId, name] as const,
  );
}

/** A store with the old bank and the answers, as the user has it before the update. */
async function userStore(page: Page): Promise<void> {
  await page.evaluate(
    async ([courseId, answered]) => {
      const { helper, mergeQuestionBank, silentSteps, freshStore } = window.store!;
      await freshStore();
      const bytes = new Uint8Array(await (await fetch('kill-bank-old.db')).arrayBuffer());
      await mergeQuestionBank(courseId as number, 'setup.db', bytes, silentSteps);
      for (const id of answered as number[]) {
        await helper.rawUpdate(
          "update t_course_subject set myanswer = 'B', correct = 0, submitTime = ? where subjectId = ?",
          [1_700_000_000 + id, id],
        );
      }
    },
    [courseId, answered] as const,
  );
}

/** Whether the store's journal is live (a transaction was cut short), read without opening exam.db. */
function liveJournal(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { DatabaseHelper } = window.store!;
    const files = await DatabaseHelper.engine('listFiles', undefined);
    if (!files.includes('/exam.db-journal')) return false;
    const journal = await DatabaseHelper.engine('exportFile', { filename: '/exam.db-journal' });
    return journal.length > 0 && journal[0] !== 0;
  });
}

/** What a reopened store holds: whole or not, which bank, which answers. */
async function found(page: Page): Promise<{ integrity: unknown; bank: string; answers: unknown }> {
  return page.evaluate(async () => {
    const { helper } = window.store!;
    const [{ integrity_check: integrity }] = await helper.rawQuery('PRAGMA integrity_check');
    const [counts] = await helper.rawQuery(
      "select count(*) n, sum(title like '新%') renamed, sum(stopFlag = 1) stopped from t_course_subject",
    );
    const answers = await helper.rawQuery(
      "select subjectId, submitTime from t_course_subject where myanswer = 'B' order by subjectId",
    );
    return { integrity, bank: `${counts.n}/${counts.renamed}/${counts.stopped}`, answers };
  });
}

const oldBank = `${size}/0/0`;
const newBank = `${size + 100}/${size}/100`;
const answers = answered.map((id) => ({ subjectId: id, submitTime: 1_700_000_000 + id }));

/** The file calls the last whole COMMIT made, as the worker counted them. */
async function commitCalls(page: Page): Promise<CommitCalls> {
  await page.evaluate(() => {
    window.commitCalls = undefined;
    window.storeWorker!.postMessage({ trap: { report: true } });
  });
  await page.waitForFunction(() => window.commitCalls !== undefined);
  return page.evaluate(() => window.commitCalls!);
}

/** Cuts a merge of the new bank over the old one where `cut` says; gives the reopened page. */
async function cutMerge(page: Page, cut: Cut): Promise<Page> {
  await userStore(page);
  expect(await found(page)).toEqual({ integrity: 'ok', bank: oldBank, answers });
  await page.evaluate((armed) => {
    window.cutReached = false;
    window.armedCut = armed;
  }, cut);
  if (cut.worker) {
    await startMerge(page, 'new');
    await page.waitForFunction(() => window.cutReached === true, undefined, { timeout: 60_000 });
    // The terminated worker lets go of the store's lock once its thread is gone.
    await expect
      .poll(
        () =>
          page.evaluate(async () =>
            (await navigator.locks.query()).held?.some((lock) => lock.name === 'xuelan-exam-db'),
          ),
        { timeout: 30_000 },
      )
      .toBe(false);
    await page.reload();
    await page.waitForFunction(() => window.store !== undefined);
    return page;
  }
  const told = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'kill the browser now',
    timeout: 60_000,
  });
  await startMerge(page, 'new');
  await told;
  await browser!.kill();
  return start();
}

test("cut inside a merge's commit, by a killed worker or browser, the store reopens whole with the old or the new bank", async () => {
  let page = await start();
  // A merge that runs to its end: how many writes and flushes its commit makes.
  await userStore(page);
  await page.evaluate(
    async ([courseId]) => {
      const bytes = new Uint8Array(await (await fetch('kill-bank-new.db')).arrayBuffer());
      const { mergeQuestionBank, silentSteps } = window.store!;
      await mergeQuestionBank(courseId, 'whole.db', bytes, silentSteps);
    },
    [courseId] as const,
  );
  expect(await found(page)).toEqual({ integrity: 'ok', bank: newBank, answers });
  const calls = await commitCalls(page);
  expect(calls.write).toBeGreaterThan(10);
  // The commit syncs the journal's pages, writes its header and syncs it again
  // (from here the journal is live), writes exam.db's pages and syncs them, then
  // clears the journal's header and syncs it: a cut while the journal is live is
  // rolled back by the next open; before, exam.db is untouched; at the last
  // sync, the commit is whole.
  const rolledBack = 'old, rolled back';
  const cuts: (Cut & { expected: string[] })[] = [
    // Live already when the merge wrote pages before its commit.
    { method: 'flush', call: 1, worker: true, expected: ['old', rolledBack] },
    { method: 'write', call: Math.ceil(calls.write * 0.3), worker: true, expected: [rolledBack] },
    { method: 'flush', call: calls.flush - 1, worker: true, expected: [rolledBack] },
    { method: 'flush', call: calls.flush, worker: true, expected: ['new'] },
    { method: 'write', call: Math.ceil(calls.write * 0.5), worker: false, expected: [rolledBack] },
    { method: 'flush', call: calls.flush - 1, worker: false, expected: [rolledBack] },
  ];
  const outcomes: string[] = [];
  for (const { expected: _, ...cut } of cuts) {
    page = await cutMerge(page, cut);
    const live = await liveJournal(page);
    const after = await found(page);
    expect(after.integrity).toBe('ok');
    expect([oldBank, newBank]).toContain(after.bank);
    expect(after.answers).toEqual(answers);
    outcomes.push((after.bank === oldBank ? 'old' : 'new') + (live ? ', rolled back' : ''));
  }
  console.log(
    `commit: ${calls.write} writes, ${calls.flush} flushes; ` +
      cuts
        .map(
          (c, i) => `${c.worker ? 'worker' : 'browser'} at ${c.method} ${c.call}: ${outcomes[i]}`,
        )
        .join('; '),
  );
  cuts.forEach((cut, i) => expect(cut.expected).toContain(outcomes[i]));
}, 300_000);
