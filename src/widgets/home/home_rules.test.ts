import { describe, expect, test } from 'vitest';
import { accuracyText, emptySummary, HomeTaps, nextSummary, updateCheckDue } from './home_rules';

const day = 86_400_000;

describe('statistics banner', () => {
  test.each([
    // No course or nothing answered: no accuracy at all.
    [0, 0, ''],
    // Answers and no wrong one.
    [5, 0, '100'],
    // 3 done, 1 wrong; then one more right answer.
    [3, 1, '67'],
    [4, 1, '75'],
    // A half goes up.
    [8, 3, '63'],
    [3, 3, '0'],
  ])('%i answered, %i wrong: "%s"', (done, wrong, text) => {
    expect(accuracyText(done, wrong)).toBe(text);
  });

  test('a count that finds the same numbers keeps the banner as it is', () => {
    const first = nextSummary(emptySummary, 3, 1);
    expect(first).toEqual({ doneCount: 3, wrongCount: 1, accuracyText: '67' });
    expect(nextSummary(first, 3, 1)).toBe(first);
    expect(nextSummary(first, 4, 1)).toEqual({ doneCount: 4, wrongCount: 1, accuracyText: '75' });
    // All answers cleared: no stale percentage.
    expect(nextSummary(first, 0, 0)).toEqual(emptySummary);
  });
});

describe('clock rules', () => {
  const now = 1_767_000_000_000;

  test('the update check asks again at exactly three days, not a millisecond before', () => {
    expect(updateCheckDue(null, now)).toBe(true);
    expect(updateCheckDue(now - (3 * day - 1), now)).toBe(false);
    expect(updateCheckDue(now - 3 * day, now)).toBe(true);
  });

  test('the exit tile ends the app on a second tap within 2,000 ms, inclusive', () => {
    const within = new HomeTaps();
    expect(within.exitTap(now)).toBe(false);
    expect(within.exitTap(now + 2000)).toBe(true);

    const late = new HomeTaps();
    expect(late.exitTap(now)).toBe(false);
    // Too late: the toast again, and the window starts anew from this tap.
    expect(late.exitTap(now + 2001)).toBe(false);
    expect(late.lastExitTap).toBe(now + 2001);
    expect(late.exitTap(now + 4001)).toBe(true);
  });
});
