/*
 * Pins how loosely typed input turns into numbers, booleans, dates and texts, mostly through
 * tables of input and expected result. Three outcomes are kept apart: a value, null for absent
 * input, and a thrown error for input that cannot be read. One date case also replaces
 * console.log, because a broken 19-character text is logged and read as absent instead of thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from './format_error';
import {
  firstDoubleValue,
  firstIntValue,
  parseBoolSafe,
  parseDateTimeAsInt,
  parseDateTimeSafe,
  parseDoubleSafe,
  parseIntSafe,
  readText,
} from './readers';

// Puts console.log back after the test that replaced it, so the mock does not leak into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('parseIntSafe', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [12, 12],
    ['12', 12],
    ['  12 ', 12],
    ['-7', -7],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    [5n, 5],
  ])('%o gives %o', (input, expected) => {
    expect(parseIntSafe(input)).toBe(expected);
  });

  // Blanks fail here while '' above is absent, because the check for the empty text runs before
  // trimming. 3.5 and true fail through their text forms; the long run of nines matches the digit
  // pattern but exceeds the safe integer range.
  it.each([['abc'], ['1.5'], ['   '], [3.5], [true], ['12abc'], ['99999999999999999999']])(
    '%o is a format error',
    (input) => {
      expect(() => parseIntSafe(input)).toThrow(FormatError);
    },
  );
});

describe('parseDoubleSafe', () => {
  it.each([
    [null, null],
    ['', null],
    [2, 2],
    [2.5, 2.5],
    ['2.5', 2.5],
    [' -1e3 ', -1000],
    ['.5', 0.5],
    ['3', 3],
  ])('%o gives %o', (input, expected) => {
    expect(parseDoubleSafe(input)).toBe(expected);
  });

  it.each([['abc'], ['1,5'], ['  '], [false]])('%o is a format error', (input) => {
    expect(() => parseDoubleSafe(input)).toThrow(FormatError);
  });
});

describe('parseBoolSafe', () => {
  // An integer is true when above zero, so -1 is false. 1.5 is no integer and its text is in
  // neither word list, which gives null.
  it.each([
    [null, null],
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [-1, false],
    ['yes', true],
    ['YES', true],
    ['1', true],
    ['True', true],
    ['no', false],
    ['No', false],
    ['0', false],
    ['FALSE', false],
    ['maybe', null],
    [' yes', null],
    ['', null],
    [1.5, null],
  ])('%o gives %o', (input, expected) => {
    expect(parseBoolSafe(input)).toBe(expected);
  });
});

describe('parseDateTimeSafe and parseDateTimeAsInt', () => {
  it('reads a 19-character text as local time and 13 digits as milliseconds', () => {
    // Months count from 0 in this constructor, so 11 is the December written as 12 in the texts.
    const local = new Date(2026, 11, 21, 8, 30, 5).getTime();
    expect(parseDateTimeAsInt('2026-12-21 08:30:05')).toBe(local);
    expect(parseDateTimeAsInt('2026-12-21T08:30:05')).toBe(local);
    expect(parseDateTimeAsInt('1766300000000')).toBe(1766300000000);
    expect(parseDateTimeSafe(' 1766300000000 ')?.getTime()).toBe(1766300000000);
    expect(parseDateTimeAsInt(1766300000000)).toBe(1766300000000);
  });

  it('gives absent after one console line for a 19-character text that is no date', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(parseDateTimeAsInt('2026-12-21 08:30:xx')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^datetime 2026-12-21 08:30:xx {2}error: /);
  });

  it('raises a format error for another text that is no integer', () => {
    expect(() => parseDateTimeAsInt('yesterday')).toThrow(FormatError);
  });

  // A Date is absent here although parseDateTimeSafe returns it unchanged: parseDateTimeAsInt goes
  // on with numbers, bigints and strings alone.
  it.each([[null], [undefined], [new Date()], [1.5], [true]])(
    'parseDateTimeAsInt of %o is absent',
    (input) => {
      expect(parseDateTimeAsInt(input)).toBeNull();
    },
  );

  it('keeps a date-time and reads an empty text as absent', () => {
    const now = new Date();
    expect(parseDateTimeSafe(now)).toBe(now);
    expect(parseDateTimeSafe('')).toBeNull();
    expect(parseDateTimeAsInt('')).toBeNull();
  });

  it('honours a zone named in a 19-character text; a longer text must be an integer', () => {
    // This text also has 19 characters, and 08:30 at +08 is 00:30 UTC. The text ending in Z has
    // 20, so it goes to the integer parser, which throws.
    expect(parseDateTimeAsInt('2026-12-21 08:30+08')).toBe(Date.UTC(2026, 11, 21, 0, 30));
    expect(() => parseDateTimeAsInt('2026-12-21 08:30:05Z')).toThrow(FormatError);
  });
});

describe('firstIntValue and firstDoubleValue', () => {
  it.each([
    [null, null, null],
    [[], null, null],
    [[{}], null, null],
    [[{ 'COUNT(*)': 4, other: 9 }], 4, 4],
    [[{ 'sum(myscore)': 2.5 }, { x: 1 }], 'error', 2.5],
    [[{ 'sum(myscore)': null }], null, null],
  ])('%o', (rows, int, double) => {
    // 'error' marks the row whose integer reading must throw: its first value is 2.5, which still
    // reads as a double.
    if (int === 'error') expect(() => firstIntValue(rows)).toThrow(FormatError);
    else expect(firstIntValue(rows)).toBe(int);
    expect(firstDoubleValue(rows)).toBe(double);
  });
});

describe('readText', () => {
  it('takes a text or absent and refuses anything else', () => {
    expect(readText('a', 'k')).toBe('a');
    expect(readText(null, 'k')).toBeNull();
    expect(readText(undefined, 'k')).toBeNull();
    expect(() => readText(5, 'title')).toThrow(TypeError);
  });
});
