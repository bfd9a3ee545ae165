// The application core in the built app: the first frame, the back action, toasts
// and the offline shell.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible, expectDialogAccessible } from './support/accessibility';
import { startApp } from './support/app-server';
import { startAppSession } from './support/session';

/**
 * The slice of the app's global test hooks that these tests call. It only types the callbacks
 * given to `page.evaluate`, which run inside the page, so arguments and results cross over as
 * serialised data.
 */
interface CoreHooks {
  navigator: {
    push(spec: { kind: string; name?: string; content: () => string }): Promise<unknown>;
    back(): boolean;
    depth: number;
    currentRouteName: string | undefined;
  };
  showError(message: string, options?: { time?: number }): Promise<void>;
  showToast(message: string, options?: { time?: number }): Promise<void>;
  showConfirmDialog(
    context: null,
    options: { btnNames: string[]; content?: string },
  ): Promise<number | undefined>;
  showLoading(context: null, title?: string): { close(): void };
}
/**
 * Lets those callbacks write `xuelan` directly. The declaration creates no value, so the name
 * works only in code that runs in the page, not in the test process itself.
 */
declare global {
  var xuelan: CoreHooks;
}

/**
 * One browser and one served app shared by the tests below. Each test opens its own context, so
 * storage, history and service workers do not carry over from one to the next.
 */
const session = startAppSession();

async function openWithHooks(context: BrowserContext, url: string): Promise<Page> {
  // The flag has to be in place before the app's scripts run, so it is set by an init script,
  // which runs ahead of them on each load, and not by an `evaluate` after `goto`.
  await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
  const page = await context.newPage();
  await page.goto(url);
  // The app's home screen (not the page's early copy of it) has finished its start-up.
  await page.locator('[data-route="/"]').getByRole('button', { name: '题库练习' }).waitFor();
  return page;
}

/** The app has started: its first screen is drawn (a second tab waits for the store). */
async function started(page: Page): Promise<void> {
  // `attached` is enough here: the layer counts once it is in the document, even if something
  // still covers or hides it.
  await page.locator('[data-route="/"]').waitFor({ state: 'attached' });
}

/**
 * Collects the URL paths the build can serve, read from `dist` under the working directory, so a
 * build must exist first. A file `dist/assets/a.js` becomes `/assets/a.js`, with Windows
 * separators turned into slashes. The bare `/` is added by hand because it matches no file name.
 */
function builtFiles(): Set<string> {
  const root = 'dist';
  const files = new Set<string>(['/']);
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.add('/' + relative(root, path).split(sep).join('/'));
    }
  };
  walk(root);
  return files;
}

describe('first frame', () => {
  test("is the page's own, drawn before any database or network access", async () => {
    // With service workers blocked, the app's own worker cannot fetch or answer anything during
    // the measurement.
    const context = await session.browser.newContext({ serviceWorkers: 'block' });
    // Record every way the app could reach its database, and every frame drawn with
    // the page's waiting page. The store's worker may already be loading the engine;
    // it touches the store only when asked, by a message.
    await context.addInitScript(() => {
      // `at` stays NaN until a frame is counted. Comparisons with NaN are false, so the list of
      // early loads would then be empty, but `frames` would also still be 0 and each recorded
      // touch would fail the check on early touches.
      const seen = { touched: [] as { what: string; frames: number }[], frames: 0, at: NaN };
      (globalThis as unknown as { firstFrame: typeof seen }).firstFrame = seen;
      // Stores the frame count at the moment of the call, so a touch made before the first counted
      // frame keeps 0 however many frames follow.
      const touch = (what: string) => seen.touched.push({ what, frames: seen.frames });
      const storage = navigator.storage as StorageManager | undefined;
      if (storage?.getDirectory) {
        // Bound because a browser's native method throws when it is called without its own object
        // as `this`.
        const original = storage.getDirectory.bind(storage);
        storage.getDirectory = () => {
          touch('opfs');
          return original();
        };
      }
      const originalPost = Worker.prototype.postMessage as (
        this: Worker,
        ...args: unknown[]
      ) => void;
      // Patched on the prototype, so workers created at any later time are covered. `this` is the
      // worker being posted to, and passing on the whole argument list keeps a transfer list
      // intact.
      Object.defineProperty(Worker.prototype, 'postMessage', {
        value(this: Worker, ...args: unknown[]) {
          touch('store');
          originalPost.apply(this, args);
        },
      });
      const originalOpen = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        touch('indexedDB');
        return originalOpen(name, version);
      };
      // Registered before the page's own scripts run, so in each frame this runs
      // before theirs: a frame counted here is drawn before anything they queue after it.
      const countFrames = () =>
        requestAnimationFrame(() => {
          if (document.querySelector('#start .start-shell')) {
            if (seen.frames === 0) seen.at = performance.now();
            seen.frames++;
          }
          if (seen.frames < 3) countFrames();
        });
      countFrames();
    });
    const page = await context.newPage();
    await page.goto(session.app.url);
    // The start-up runs after the first frame: the home screen comes.
    await page.getByRole('button', { name: '题库练习' }).waitFor();

    const seen = await page.evaluate(() => {
      const { touched, at } = (
        globalThis as unknown as {
          firstFrame: { touched: { what: string; frames: number }[]; at: number };
        }
      ).firstFrame;
      // Both `startTime` and `at` are measured from the page's time origin, so they compare
      // directly. A load that began before the first counted frame is kept even if it finished
      // after it.
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((load) => load.startTime < at)
        .map((load) => load.name);
      return { touched, before };
    });
    // Guards against an empty pass: if the wrappers had caught nothing, the next check would
    // succeed without proving anything.
    expect(seen.touched.length).toBeGreaterThan(0);
    expect(seen.touched.filter((touch) => touch.frames === 0)).toEqual([]);
    const files = builtFiles();
    const origin = new URL(session.app.url).origin;
    // Keeps loads from another origin and loads from this one that match no built file, such as an
    // API request. Only the path is compared, so a query string makes no difference.
    const foreign = seen.before.filter((url) => {
      const parsed = new URL(url);
      return parsed.origin !== origin || !files.has(parsed.pathname);
    });
    expect(foreign).toEqual([]);
    await context.close();
  });
});

describe('back action', () => {
  test('the browser back closes the top entry, dialog first; arguments stay out of the URL', async () => {
    const context = await session.browser.newContext();
    const page = await openWithHooks(context, session.app.url);
    const startUrl = page.url();

    await page.evaluate(() => {
      // The promise from `push` is dropped, so `evaluate` returns at once and does not wait for
      // the pushed screen to be done.
      void xuelan.navigator.push({ kind: 'page', name: '/second', content: () => '第二个页面' });
    });
    await page.getByText('第二个页面').waitFor();
    // Left unawaited on purpose: the promise settles only when the dialog closes, which takes the
    // `goBack` further down. Awaiting it here would hang the test.
    const answer = page.evaluate(() =>
      xuelan.showConfirmDialog(null, { btnNames: ['确定', '取消'], content: '要离开吗？' }),
    );
    await page.getByText('要离开吗？').waitFor();
    await expectAccessible(page, 'a question without a title');
    expect(page.url()).toBe(startUrl);

    await page.goBack();
    await expect(answer).resolves.toBeUndefined();
    await expect.poll(() => page.getByText('要离开吗？').count()).toBe(0);
    // History navigation reaches the page asynchronously, so the route is polled and not read
    // once.
    await expect.poll(() => page.evaluate(() => xuelan.navigator.currentRouteName)).toBe('/second');
    await expect(page.getByText('第二个页面').isVisible()).resolves.toBe(true);

    await page.goBack();
    await expect.poll(() => page.evaluate(() => xuelan.navigator.depth)).toBe(0);
    await expect(page.getByText('第二个页面').count()).resolves.toBe(0);
    expect(page.url()).toBe(startUrl);
    await context.close();
  });

  test('a dialog button closes the dialog and not the screen beneath', async () => {
    const context = await session.browser.newContext();
    const page = await openWithHooks(context, session.app.url);
    await page.evaluate(() => {
      void xuelan.navigator.push({ kind: 'page', name: '/second', content: () => '第二个页面' });
    });
    const answer = page.evaluate(() =>
      xuelan.showConfirmDialog(null, { btnNames: ['确定', '取消'] }),
    );
    await page.getByRole('button', { name: '取消' }).waitFor();
    await expectAccessible(page, 'a question without a title or text');
    await page.getByRole('button', { name: '取消' }).click();
    // The answer is the index in `btnNames`: 0 for the first button, 1 for the second, which was
    // clicked. Leaving by the back action gives `undefined` instead.
    await expect(answer).resolves.toBe(1);
    await expect.poll(() => page.evaluate(() => xuelan.navigator.depth)).toBe(1);
    // A single back must now reach depth 0, which shows that the dialog closed by its button left
    // no history entry behind to use up this step.
    await page.goBack();
    await expect.poll(() => page.evaluate(() => xuelan.navigator.depth)).toBe(0);
    await context.close();
  });
  test('a progress box names its spinner and closes by its handle', async () => {
    const context = await session.browser.newContext();
    const page = await openWithHooks(context, session.app.url);
    await page.evaluate(() => {
      // The handle holds a function, which cannot be returned from `evaluate`. It is parked on the
      // page's global object so that a later call can close the box.
      (globalThis as unknown as { box: { close(): void } }).box = xuelan.showLoading(
        null,
        '正在处理中...',
      );
    });
    await expectDialogAccessible(page, '正在处理中...');
    await expect(page.getByRole('progressbar', { name: '正在处理中...' }).count()).resolves.toBe(1);
    await page.evaluate(() => (globalThis as unknown as { box: { close(): void } }).box.close());
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  test('a covered screen keeps its scroll position', async () => {
    const context = await session.browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await openWithHooks(context, session.app.url);
    await page.evaluate(() => {
      void xuelan.navigator.push({
        kind: 'page',
        name: '/long',
        // Long enough to wrap far beyond 1500 pixels plus the 640-pixel viewport, so the scroll
        // below is not cut short.
        content: () => '长'.repeat(20000),
      });
    });
    const layer = page.locator('[data-route="/long"]');
    await layer.evaluate((el) => el.scrollTo(0, 1500));
    await page.evaluate(() => {
      void xuelan.navigator.push({ kind: 'page', name: '/over', content: () => '上面的页面' });
    });
    await page.getByText('上面的页面').waitFor();
    await page.goBack();
    await expect.poll(() => page.evaluate(() => xuelan.navigator.currentRouteName)).toBe('/long');
    await expect(layer.evaluate((el) => el.scrollTop)).resolves.toBe(1500);
    await context.close();
  });
});

describe('toasts', () => {
  test('an error toast is centred and a second one does not remove the first', async () => {
    const context = await session.browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await openWithHooks(context, session.app.url);
    await page.evaluate(() => xuelan.showError('第一条错误', { time: 5 }));
    const first = page.getByText('第一条错误');
    await first.waitFor();
    const alone = (await first.boundingBox())!;
    // The viewport is 360 by 640, so the centre is at 180, 320. A box 120 wide starting at x = 120
    // gives 120 + 60 = 180 and passes; the margin absorbs fractional layout.
    expect(Math.abs(alone.x + alone.width / 2 - 180)).toBeLessThan(2);
    expect(Math.abs(alone.y + alone.height / 2 - 320)).toBeLessThan(2);
    await expect(first.evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgb(213, 0, 0)',
    );

    await page.evaluate(() => xuelan.showError('第二条错误', { time: 5 }));
    await page.getByText('第二条错误').waitFor();
    await expect(first.isVisible()).resolves.toBe(true);
    const both = (await first.boundingBox())!;
    expect(Math.abs(both.x + both.width / 2 - 180)).toBeLessThan(2);
    // A second toast may push the first off the exact centre, but by less than its own height plus
    // 8 pixels: under 48 for a box 40 high. Horizontally it must stay centred.
    expect(Math.abs(both.y + both.height / 2 - 320)).toBeLessThan(both.height + 8);

    // Toasts take no touches: a tap on one reaches what is beneath it.
    await expect(
      first.evaluate((el) => getComputedStyle(el.parentElement!.parentElement!).pointerEvents),
    ).resolves.toBe('none');
    await context.close();
  });

  test('a notice toast sits 30 pixels above the bottom edge', async () => {
    const context = await session.browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await openWithHooks(context, session.app.url);
    await page.evaluate(() => xuelan.showToast('已保存'));
    const box = (await page.getByText('已保存').boundingBox())!;
    // The lower edge is the top plus the height, so a box 40 high must start at 570 to end at 610.
    // Rounding tolerates fractional positions.
    expect(Math.round(box.y + box.height)).toBe(640 - 30);
    await context.close();
  });
});

describe('offline shell', () => {
  test('the built app, loaded once, opens again with the network cut off', async () => {
    // This test shuts its server down midway, so it starts one of its own and leaves the shared
    // session's server running.
    const own = await startApp();
    const context = await session.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(own.url);
      await started(page);
      // The service worker has an active version only once its install has put
      // every built file into the precache.
      await page.evaluate(async () => {
        // Awaited in a block body without a return, since the registration it yields is not plain
        // data to send back.
        await navigator.serviceWorker.ready;
      });
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return (await fetch(link!.href)).json();
      });
      expect(manifest).toMatchObject({ name: '学澜', display: 'standalone' });
      await page.locator('[data-route="/"]').getByRole('button', { name: '题库练习' }).waitFor();

      // Whatever the page is still fetching is cut off: the server stops mid-way,
      // and everything from here on must come from the precache.
      await context.setOffline(true);
      await own.close();
      await page.reload();
      await started(page);
      // A new tab in the same context shares the service worker and its cache, so this covers a
      // first navigation as well as the reload above.
      const fresh = await context.newPage();
      await fresh.goto(own.url);
      await started(fresh);
    } finally {
      await context.close();
      // Needed when a step fails before the server was stopped above. On the normal path this is a
      // second close, so a rejection from it is ignored.
      await own.close().catch(() => undefined);
    }
  });
});
