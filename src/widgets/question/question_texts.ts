// What the question parts read out of a question's texts: the option rows, the type
// name and header line, and the stem or analysis split into text and picture parts.
import { Constants } from '../../common/constants';
import { transferABCD } from '../../common/answer_letters';
import { decimalText, splitText } from '../../common/texts';
import type { Subject } from '../../models/subject';

/** How a question type takes its answer. */
export type OptionKind = 'radio' | 'checkbox' | 'bool' | 'text';

export function optionKind(subjectType: number | null): OptionKind | null {
  switch (subjectType) {
    case 0:
      return 'radio';
    case 1:
    case 6:
      return 'checkbox';
    case 2:
      return 'bool';
    case 3:
    case 4:
    case 5:
      return 'text';
    default:
      return null;
  }
}

/** Types judged by a button: "提交" for the choices of several options, "查看答案" for the written ones. */
export function submitLabel(subjectType: number | null): '提交' | '查看答案' | null {
  if (subjectType === 1 || subjectType === 6) return '提交';
  if (subjectType === 3 || subjectType === 4 || subjectType === 5) return '查看答案';
  return null;
}

export interface OptionRow {
  index: number;
  /** "A" to "G"; the empty text for an eighth option and later ones, which take no answer. */
  letter: string;
  /** "、" followed by the option's text without the letter and separator the data writes. */
  text: string;
}

/** The option rows of a choice question, one per non-blank line of its option text. */
export function optionRows(question: string | null): OptionRow[] {
  return splitText(question ?? '').map((part, index) => ({
    index,
    letter: transferABCD(index),
    text: '、' + part.trim().slice(2),
  }));
}

/** The two fixed rows of a true/false question. */
export const boolRows: readonly OptionRow[] = [
  { index: 0, letter: 'A', text: '、错' },
  { index: 1, letter: 'B', text: '、对' },
];

/** The stored answer word of a true/false row. */
export const boolWord = (index: number): '错' | '对' => (index === 1 ? '对' : '错');

const typeNames = ['单选题', '多选题', '判断题', '问答题', '案例题', '填空题', '不定项选择题'];

export function subjectTypeName(subjectType: number | null): string {
  return (subjectType !== null && typeNames[subjectType]) || '错误';
}

export { decimalText };

/** The header line: position, total, type and score, with the id in debug builds. */
export function titleBarText(
  index: number,
  total: number,
  subject: Pick<Subject, 'subjectId' | 'subjectType' | 'score'>,
  debug = Constants.debug,
): string {
  const line = `第${index + 1}/${total}题目：${subjectTypeName(subject.subjectType)}(本题${decimalText(subject.score)}分)`;
  return debug ? `${line}  ${subject.subjectId}` : line;
}

export type StemPart = { kind: 'text'; text: string } | { kind: 'image'; name: string };

/**
 * A stem or analysis as parts to draw one under another. Line breaks are removed;
 * "{图" + this question's id + the rest of a name + "}" is a picture, anything else is
 * text. A placeholder without its "}" ends the parsing: the rest is text. The kind of
 * every part is decided here, so no text is ever taken for a picture by its content.
 */
export function stemParts(text: string | null, subjectId: number | null): StemPart[] {
  let rest = (text ?? '').replaceAll('\r\n', '').replaceAll('\n', '');
  const parts: StemPart[] = [];
  if (subjectId === null) return rest.trim() === '' ? [] : [{ kind: 'text', text: rest }];
  const marker = `{图${subjectId}`;
  for (;;) {
    const at = rest.indexOf(marker);
    if (at < 0) break;
    // Any characters may follow the id, digits too: banks name a question's pictures
    // "121.png" as well as "12_1.png".
    const close = rest.indexOf('}', at);
    if (close < 0) break;
    parts.push({ kind: 'text', text: rest.slice(0, at) });
    parts.push({ kind: 'image', name: rest.slice(at + 2, close) });
    rest = rest.slice(close + 1);
  }
  if (rest.trim() !== '') parts.push({ kind: 'text', text: rest });
  return parts;
}
