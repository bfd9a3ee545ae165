/*
 * Pins down the exact output of the small text, id-list and time helpers, mostly through tables of
 * input and expected result. The inputs sit on the edges where a rule switches: an exact unit of
 * time, an empty list, an absent value, a number just outside the accepted range. Nothing is
 * shared between the cases, so they can run in any order. Neither the clock nor the time zone
 * decides a result, because the current time is passed in and the stamped dates are built in local
 * time.
 */
import { describe, expect, it } from 'vitest';
import {
  sortAnswerLetters,
  transferABCD,
  transferABCD2Int,
  transferHanzi2Bool,
} from './answer_letters';
import { idsAsJson, listToInSql, toJSONString } from './sql_text';
import { listTimeStamp } from './date_format';
import { decimalText, distinct, scoreText, prettyTime, secondsToHanzi, splitText } from './texts';
import { oneDay, oneHour, oneMinute, oneMonth, oneSecond } from './time_units';

describe('time units', () => {
  it('build on each other, a month being thirty days', () => {
    expect([oneSecond, oneMinute, oneHour, oneDay, oneMonth]).toEqual([
      1000, 60_000, 3_600_000, 86_400_000, 2_592_000_000,
    ]);
  });
});

describe('answer letters', () => {
  it.each([
    [0, 'A'],
    [6, 'G'],
    [7, ''],
    [-1, ''],
  ])('transferABCD(%o) is %o', (i, letter) => {
    expect(transferABCD(i)).toBe(letter);
  });

  // The result's shape depends on the text's length: one letter gives a bare index, several give a
  // list. Unknown letters are skipped inside a longer text, so "xy" gives an empty list, while a
  // single unknown letter gives null.
  it.each([
    ['A', 0],
    ['G', 6],
    ['BD', [1, 3]],
    ['H', null],
    ['a', null],
    ['xy', []],
    ['AxC', [0, 2]],
    ['', null],
    [null, null],
  ])('transferABCD2Int(%o) is %o', (text, expected) => {
    expect(transferABCD2Int(text)).toEqual(expected);
  });

  it('reads true/false answers and sorts chosen letters', () => {
    expect([transferHanzi2Bool('对'), transferHanzi2Bool('错'), transferHanzi2Bool('是')]).toEqual([
      1,
      0,
      null,
    ]);
    // Sorting keeps repeated letters.
    expect(sortAnswerLetters('CAC')).toBe('ACC');
    expect(sortAnswerLetters('对')).toBe('对');
    expect(sortAnswerLetters('')).toBe('');
  });
});

describe('splitText and distinct', () => {
  it('splits at <br> only when present, dropping blank pieces', () => {
    expect(splitText('A. 一<br><br> <br>B. 二')).toEqual(['A. 一', 'B. 二']);
    expect(splitText('A. 一\nB. 二\n')).toEqual(['A. 一', 'B. 二']);
    // One "<br>" anywhere switches off splitting at line breaks, so the newline stays inside its
    // piece.
    expect(splitText('A<br>x\ny')).toEqual(['A', 'x\ny']);
    expect(splitText('只有一行')).toEqual(['只有一行']);
    expect(splitText('  ')).toEqual([]);
  });

  it('keeps present, non-blank entries untrimmed and unmerged', () => {
    expect(distinct([' a ', null, '', 'a', '\t', undefined, 'a'])).toEqual([' a ', 'a', 'a']);
  });
});

describe('prettyTime', () => {
  const now = 1_800_000_000_000;
  // A unit is used only once the elapsed time exceeds it. Exactly one hour therefore still counts
  // in minutes, 3,600,000 / 60,000 = 60, and 90 minutes floors to 1 hour. A future time gives a
  // negative difference, which passes no step.
  it.each([
    [null, ''],
    [now - 30 * oneSecond, '刚刚'],
    [now + oneHour, '刚刚'],
    [now - oneMinute, '刚刚'],
    [now - oneHour, '60分钟前'],
    [now - 90 * oneMinute, '1小时前'],
    [now - oneDay, '24小时前'],
    [now - 25 * oneHour, '1天前'],
    [now - 31 * oneDay, '1月前'],
  ])('%o', (time, text) => {
    expect(prettyTime(time, now)).toBe(text);
  });
});

describe('secondsToHanzi', () => {
  // Here a unit counts as soon as it is reached, unlike in prettyTime: 3,600,000 ms is one hour
  // with 0 seconds left.
  it.each([
    [0, '0秒'],
    [59_999, '59秒'],
    [61_000, '1分1秒'],
    [3_600_000, '1小时0秒'],
    [3_601_000, '1小时1秒'],
    [90_061_000, '1天1小时1分1秒'],
    [oneMonth + oneSecond, '1月1秒'],
    [-5000, '0秒'],
  ])('%o ms reads %o', (ms, text) => {
    expect(secondsToHanzi(ms)).toBe(text);
  });
});

describe('listToInSql and idsAsJson', () => {
  it('write integer ids', () => {
    expect(listToInSql([3, 5, 8])).toBe('(3,5,8)');
    expect(listToInSql([])).toBe('()');
    expect(listToInSql([-1, 0])).toBe('(-1,0)');
    expect(idsAsJson([3, 5, 3, -1])).toBe('[3,5,3,-1]');
    expect(idsAsJson([])).toBe('[]');
  });

  // The text "3" is refused for its type alone, and 2 ** 60 because it lies beyond the safe
  // integers.
  it.each([['1) or (1=1'], ['3'], [1.5], [Number.NaN], [null], [2 ** 60]])(
    'refuse %o so no id can change the statement',
    (bad) => {
      expect(() => listToInSql([1, bad])).toThrow(TypeError);
      expect(() => idsAsJson([1, bad])).toThrow(TypeError);
    },
  );
});

describe('toJSONString', () => {
  it('writes compact JSON in key order, absent as null', () => {
    expect(toJSONString({ stopFlag: false })).toBe('{"stopFlag":false}');
    // JSON.stringify alone would drop the undefined entry.
    expect(toJSONString({ b: 1, a: [1, null], c: undefined, d: { x: 'y' } })).toBe(
      '{"b":1,"a":[1,null],"c":null,"d":{"x":"y"}}',
    );
    expect(toJSONString(new Map([['k', 1]]))).toBe('{"k":1}');
    expect(() => toJSONString(new Map([[1, 1]]))).toThrow(TypeError);
  });
});

describe('list texts', () => {
  // Columns are the value, decimalText and scoreText; the last two differ only for null.
  it.each([
    [38, '38.0', '38.0'],
    [37.5, '37.5', '37.5'],
    [100, '100.0', '100.0'],
    [0, '0.0', '0.0'],
    [null, '', '0.0'],
    [2.25, '2.25', '2.25'],
    // Sums of decimal scores carry the noise of binary arithmetic; it never shows.
    [1.1 + 1.1 + 1.1, '3.3', '3.3'],
    [0.1 + 0.2, '0.3', '0.3'],
    [0.1 + 0.7, '0.8', '0.8'],
    [0.1 + 64.1 + 35.8, '100.0', '100.0'],
    [1.15 * 3, '3.45', '3.45'],
    [-1.1 - 2.2, '-3.3', '-3.3'],
    [-0, '0.0', '0.0'],
    [-38, '-38.0', '-38.0'],
    // Plain digits at any size, never an exponent.
    [1e21, '1000000000000000000000.0', '1000000000000000000000.0'],
    [123456789.125, '123456789.125', '123456789.125'],
    [1e-7, '0.0000001', '0.0000001'],
  ])('writes %s as %s, and as a score %s', (value, text, score) => {
    expect(decimalText(value)).toBe(text);
    expect(scoreText(value)).toBe(score);
  });

  // Date months count from zero, so 2 is March. Hour 14 gives 14 % 12 = 2, while hours 0 and 12
  // both leave 0, which is written as 12.
  it.each([
    [new Date(2021, 2, 5, 14, 7, 9), '2021-03-05 02:07:09'],
    [new Date(2021, 4, 12, 9, 5, 30), '2021-05-12 09:05:30'],
    [new Date(2021, 11, 31, 0, 0, 1), '2021-12-31 12:00:01'],
    [new Date(2021, 11, 31, 12, 30, 0), '2021-12-31 12:30:00'],
  ])('stamps %s on the 12-hour clock without a marker', (date, text) => {
    expect(listTimeStamp(date.getTime())).toBe(text);
  });
});
