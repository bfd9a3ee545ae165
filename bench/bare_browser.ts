// Headless Chromium driven over its DevTools pipe with none of a test driver's
// instrumentation. A driver turns on the DevTools network agent for every page,
// and that agent keeps a copy of each response body in the page's own process,
// so a figure of the tab's memory over a download would count the driver's copy.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium, launchArgs } from '../e2e/support/browser';

interface Reply {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface BareSession {
  /** Evaluates `expression` (awaiting a promise) and gives its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until `expression` is true, over the page's navigations, for at most 30 s. */
  waitFor(expression: string): Promise<void>;
}

export interface BareBrowser {
  send(method: string, params?: object, sessionId?: string): Promise<Record<string, unknown>>;
  /** Opens `url` in a new tab; its dedicated workers are reached through `workers`. */
  open(url: string): Promise<BareSession & { workers: () => BareSession[] }>;
  close(): Promise<void>;
}

export function launchBareBrowser(extraArgs: readonly string[] = []): BareBrowser {
  const profile = mkdtempSync(join(tmpdir(), 'xuelan-bare-profile-'));
  const child = spawn(
    findChromium(),
    [
      ...launchArgs,
      '--headless=new',
      '--remote-debugging-pipe',
      // Chromium's sandbox does not start for the administrator, as CI runs; a test driver passes it too.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      ...extraArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (r: Reply) => void; reject: (e: Error) => void }>();
  const listeners: ((reply: Reply) => void)[] = [];
  let pending = '';
  // The pipe breaks when the browser exits; a request still waiting then fails.
  const broken = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  fromBrowser.on('error', broken);
  toBrowser.on('error', broken);
  fromBrowser.on('data', (data: Buffer) => {
    pending += data.toString('utf8');
    let end: number;
    while ((end = pending.indexOf('\0')) >= 0) {
      const reply = JSON.parse(pending.slice(0, end)) as Reply;
      pending = pending.slice(end + 1);
      if (reply.id !== undefined) {
        waiting.get(reply.id)?.resolve(reply);
        waiting.delete(reply.id);
      } else for (const listener of listeners) listener(reply);
    }
  });

  const send: BareBrowser['send'] = async (method, params = {}, sessionId) => {
    const id = ++nextId;
    const reply = await new Promise<Reply>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
    if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
    return reply.result ?? {};
  };

  const session = (sessionId: string): BareSession => ({
    async evaluate<T>(expression: string): Promise<T> {
      const result = (await send(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        sessionId,
      )) as {
        result?: { value?: unknown };
        exceptionDetails?: { exception?: { description?: string } };
      };
      if (result.exceptionDetails) {
        throw new Error(result.exceptionDetails.exception?.description ?? 'evaluation failed');
      }
      return result.result?.value as T;
    },
    async waitFor(expression) {
      const deadline = Date.now() + 30_000;
      for (;;) {
        // A page still loading replaces the context an evaluation ran in.
        const met = await this.evaluate<boolean>(`Boolean(${expression})`).catch(() => false);
        if (met) return;
        if (Date.now() > deadline) throw new Error(`still not true after 30 s: ${expression}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  });

  return {
    send,
    async open(url) {
      const { targetId } = (await send('Target.createTarget', { url })) as { targetId: string };
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const workerSessions: string[] = [];
      listeners.push((reply) => {
        const info = reply.params as
          { sessionId: string; targetInfo: { type: string } } | undefined;
        if (reply.method === 'Target.attachedToTarget' && info?.targetInfo.type === 'worker') {
          workerSessions.push(info.sessionId);
        }
      });
      await send(
        'Target.setAutoAttach',
        { autoAttach: true, waitForDebuggerOnStart: false, flatten: true },
        sessionId,
      );
      return { ...session(sessionId), workers: () => workerSessions.map(session) };
    },
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
