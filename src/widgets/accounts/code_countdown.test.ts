// The verification-code countdown on the test's clock.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CodeCountdown, type CountdownState } from './code_countdown';

beforeEach(() => {
  // Has to be installed before start(), which makes its interval with whatever setInterval is in
  // place at that moment.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

test('ten seconds from the tap: 9(s) to 1(s), then "重新发送"; a tap meanwhile does nothing', () => {
  const seen: CountdownState[] = [];
  const countdown = new CodeCountdown((state) => seen.push(state));
  countdown.start();
  // Disabled at once, the label unchanged for the first second.
  expect(countdown.current).toEqual({ countdown: 10, label: '获取验证码' });
  // Ignored, as ten seconds are still left. A second report here would put '获取验证码' twice into the
  // list compared below.
  countdown.start();
  vi.advanceTimersByTime(999);
  expect(countdown.current.label).toBe('获取验证码');
  vi.advanceTimersByTime(1);
  expect(countdown.current).toEqual({ countdown: 9, label: '9(s)' });
  vi.advanceTimersByTime(8000);
  expect(countdown.current).toEqual({ countdown: 1, label: '1(s)' });
  vi.advanceTimersByTime(1000);
  expect(countdown.current).toEqual({ countdown: 0, label: '重新发送' });
  expect(seen.map((state) => state.label)).toEqual([
    '获取验证码',
    ...[9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `${n}(s)`),
    '重新发送',
  ]);

  // A tap within the following second starts a fresh countdown at the normal pace.
  vi.advanceTimersByTime(500);
  // The first interval is still running at 0, with its next tick 500 ms away, and start() clears
  // it before making its own. With both alive the label would read 8(s) instead of 9(s) after the
  // first 1000 ms.
  countdown.start();
  expect(countdown.current.countdown).toBe(10);
  vi.advanceTimersByTime(1000);
  expect(countdown.current.label).toBe('9(s)');
  vi.advanceTimersByTime(1000);
  expect(countdown.current.label).toBe('8(s)');
});

test('closing the screen stops the timer', () => {
  const countdown = new CodeCountdown(() => undefined);
  countdown.start();
  countdown.cancel();
  vi.advanceTimersByTime(5000);
  // Cancelling touches the timer alone, so the label stays as the tap left it.
  expect(countdown.current.label).toBe('获取验证码');
  expect(vi.getTimerCount()).toBe(0);
});
