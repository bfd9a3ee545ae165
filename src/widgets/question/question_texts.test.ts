/*
 * Feeds literal inputs to the text helpers of the question parts and compares what comes back with
 * exact values; nothing is rendered. The stem cases form one table run against a single question
 * id, so each row differs only in its text. The option and header cases pin what the user reads:
 * letters by position, one-based numbering and scores with a decimal.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from '../../models/subject';
import {
  decimalText,
  optionRows,
  stemParts,
  subjectTypeName,
  titleBarText,
  type StemPart,
} from './question_texts';

const text = (t: string): StemPart => ({ kind: 'text', text: t });
/**
 * The expected name keeps the question id and loses only "{图" and "}", so "{图12_1.png}" gives
 * "12_1.png".
 */
const image = (name: string): StemPart => ({ kind: 'image', name });

describe('stem parts', () => {
  it.each<[string, string, StemPart[]]>([
    ['no placeholder, line breaks removed', '甲\r\n乙\n丙', [text('甲乙丙')]],
    [
      'a placeholder in the middle',
      '如图{图12_1.png}所示',
      [text('如图'), image('12_1.png'), text('所示')],
    ],
    ['a placeholder at the start', '{图12_1.png}下图', [text(''), image('12_1.png'), text('下图')]],
    [
      'a placeholder at the end, blank rest dropped',
      '见图{图12_1.png}   ',
      [text('见图'), image('12_1.png')],
    ],
    ['two placeholders', '{图12a}和{图12b}', [text(''), image('12a'), text('和'), image('12b')]],
    ['an unterminated placeholder: the rest is text', '见图{图12_1.png', [text('见图{图12_1.png')]],
    [
      'a closed one, then an unterminated one',
      '{图12a}又{图12b',
      [text(''), image('12a'), text('又{图12b')],
    ],
    ["another question's id", '见{图13_1.png}', [text('见{图13_1.png}')]],
    ['a digit right after the id', '见{图121.png}', [text('见'), image('121.png')]],
    [
      'more digits after the id, then a name with a separator',
      '{图123_1.png}与{图1210}',
      [text(''), image('123_1.png'), text('与'), image('1210')],
    ],
    ['nothing after the id', '见{图12}', [text('见'), image('12')]],
    ['only the start of the id', '见{图1.png}', [text('见{图1.png}')]],
    [
      'the id after other characters',
      '见{图012.png}与{图 12.png}',
      [text('见{图012.png}与{图 12.png}')],
    ],
    [
      'a brace before the close belongs to the name',
      '{图12a{图12b}止',
      [text(''), image('12a{图12b'), text('止')],
    ],
    [
      'a text that looks like a file-server address',
      'http://127.0.0.1:5173/exam/data/x.png',
      [text('http://127.0.0.1:5173/exam/data/x.png')],
    ],
    ['nothing', '', []],
  ])('%s', (_name, stem, parts) => {
    // Id 12 makes the marker "{图12", matched as a bare prefix: "{图121.png}" is a picture here,
    // "{图13_1.png}" stays text. The text before a picture is kept even when empty, while a blank
    // rest after the last one is dropped.
    expect(stemParts(stem, 12)).toEqual(parts);
  });
});

describe('option rows', () => {
  it('splits on <br> or line breaks, drops blank lines, keeps equal lines, letters stop after G', () => {
    // The blank line uses up no index, so 丙 still gets index 2 and the letter C.
    expect(optionRows('A．甲<br>B．乙<br>   <br>C．丙')).toEqual([
      { index: 0, letter: 'A', text: '、甲' },
      { index: 1, letter: 'B', text: '、乙' },
      { index: 2, letter: 'C', text: '、丙' },
    ]);
    expect(optionRows('A.同\n\nB.同').map((r) => [r.letter, r.text])).toEqual([
      ['A', '、同'],
      ['B', '、同'],
    ]);
    const eight = optionRows(
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((l) => `${l}.项`).join('\n'),
    );
    // The eighth option keeps its row but has an empty letter, which the option list takes as not
    // answerable.
    expect(eight.map((r) => r.letter)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', '']);
    expect(optionRows(null)).toEqual([]);
  });
});

describe('header', () => {
  it('writes position, total, type and score, with the id in debug builds', () => {
    const s = Object.assign(new Subject(), { subjectId: 77, subjectType: 1, score: 2 });
    // The debug flag is passed explicitly, so the result does not hang on the default from
    // Constants.
    expect(titleBarText(0, 25, s, false)).toBe('第1/25题目：多选题(本题2.0分)');
    expect(titleBarText(0, 25, s, true)).toBe('第1/25题目：多选题(本题2.0分)  77');
    // Type 6 is the last entry of the name table; 9 lies past its end and falls back like null.
    expect([subjectTypeName(6), subjectTypeName(9), subjectTypeName(null)]).toEqual([
      '不定项选择题',
      '错误',
      '错误',
    ]);
    expect([decimalText(38), decimalText(37.5), decimalText(null)]).toEqual(['38.0', '37.5', '']);
  });
});
