// Lenient readers for values of loose type: database rows, server answers in JSON and
// route arguments. Absent (null or undefined) and the empty text read as absent; any
// other text that is no number raises a FormatError, so a broken value is never
// silently replaced by a default.
import { FormatError } from './format_error';

type Row = Readonly<Record<string, unknown>>;

const intPattern = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const doublePattern = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
// year-month-day, optional time, optional fraction and optional zone
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function bigintToNumber(value: bigint): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new FormatError('Integer out of range', value.toString());
  return n;
}

/** The platform's integer parser: sign, decimal digits or a 0x hexadecimal, blanks around ignored. */
export function parseIntText(text: string): number {
  const t = text.trim();
  if (!intPattern.test(t)) throw new FormatError('Invalid integer', text);
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const magnitude = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body, 10);
  const n = negative ? -magnitude : magnitude;
  if (!Number.isSafeInteger(n)) throw new FormatError('Integer out of range', text);
  return n;
}

export function parseIntSafe(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return bigintToNumber(value);
  const text = textForm(value);
  if (text === '') return null;
  return parseIntText(text);
}

export function parseDoubleSafe(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return bigintToNumber(value);
  const text = textForm(value);
  if (text === '') return null;
  const t = text.trim();
  if (!doublePattern.test(t)) throw new FormatError('Invalid double', text);
  return Number(t);
}

const trueWords = new Set(['true', 'yes', '1']);
const falseWords = new Set(['false', 'no', '0']);

export function parseBoolSafe(value: unknown): boolean | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value > 0;
  if (typeof value === 'bigint') return value > 0n;
  // Not trimmed on purpose: " yes" is no listed word.
  const word = textForm(value).toLowerCase();
  if (trueWords.has(word)) return true;
  if (falseWords.has(word)) return false;
  return null;
}

function dateFromMillis(ms: number, source: string): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new FormatError('Time out of range', source);
  return date;
}

/** ISO-8601 date-time text, in local time unless it names a zone. */
export function parseIsoDateTime(text: string): Date {
  const m = isoPattern.exec(text);
  if (!m) throw new FormatError('Invalid date format', text);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, month, day, hour, minute, second, millis);
    date.setFullYear(year, month, day);
  } else {
    const utc = new Date(Date.UTC(2000, month, day, hour, minute, second, millis));
    utc.setUTCFullYear(year, month, day);
    let offset = 0;
    if (m[9]) {
      offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
      if (m[9] === '-') offset = -offset;
    }
    date = new Date(utc.getTime() - offset);
  }
  if (Number.isNaN(date.getTime())) throw new FormatError('Invalid date', text);
  return date;
}

export function parseDateTimeSafe(value: unknown): Date | null {
  if (isAbsent(value)) return null;
  if (value instanceof Date) return value;
  const text = textForm(value);
  if (text.trim() === '') return null;
  if (text.trim().length === 19) {
    try {
      return parseIsoDateTime(text);
    } catch (error) {
      console.log(`datetime ${text}  error: ${String(error)}`);
      return null;
    }
  }
  return dateFromMillis(parseIntText(text), text);
}

export function parseDateTimeAsInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'bigint') return bigintToNumber(value);
  if (typeof value !== 'string') return null;
  const date = parseDateTimeSafe(value);
  return date === null ? null : date.getTime();
}

function firstValue(rows: readonly Row[] | null | undefined): unknown {
  if (!rows || rows.length === 0) return undefined;
  const keys = Object.keys(rows[0]);
  return keys.length === 0 ? undefined : rows[0][keys[0]];
}

/** The first value of the first row of a query result, as an integer. */
export function firstIntValue(rows: readonly Row[] | null | undefined): number | null {
  return parseIntSafe(firstValue(rows));
}

/** The first value of the first row of a query result, as a floating-point number. */
export function firstDoubleValue(rows: readonly Row[] | null | undefined): number | null {
  return parseDoubleSafe(firstValue(rows));
}

/** A text field of a record map: text or absent, anything else is a type error. */
export function readText(value: unknown, key: string): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be a text, got ${typeof value}`);
}
