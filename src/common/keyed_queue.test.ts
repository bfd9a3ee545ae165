/*
 * Queues jobs that note their start and end in a shared trace, then reads the order of those notes
 * to show which job waited for which.
 */
import { describe, expect, it } from 'vitest';
import { runInKeyOrder } from './keyed_queue';

/**
 * A timer, not a resolved promise, so a job is still unfinished when a job of another key gets its
 * chance to start.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('runInKeyOrder', () => {
  it('runs the jobs of one key one after another, also after a failure', async () => {
    const trace: string[] = [];
    const job =
      (name: string, fail = false) =>
      async () => {
        trace.push(`${name} start`);
        await tick();
        trace.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };
    const a = runInKeyOrder('k', job('a', true));
    const b = runInKeyOrder('k', job('b'));
    const other = runInKeyOrder('other', job('x'));
    await expect(a).rejects.toThrow('a');
    await expect(b).resolves.toBe('b');
    await expect(other).resolves.toBe('x');
    expect(trace.filter((t) => !t.startsWith('x'))).toEqual([
      'a start',
      'a end',
      'b start',
      'b end',
    ]);
    // x starts while a is still waiting on its timer, which shows that another key does not queue
    // behind it.
    expect(trace.indexOf('x start')).toBeLessThan(trace.indexOf('a end'));
  });
});
