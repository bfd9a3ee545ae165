// The map form of a record, described once as an ordered table of keys and readers: the
// reader of a key turns a loose value (a database row, a server answer) into the field,
// and the table's order is the order of the map that toJson gives.
import {
  parseBoolSafe,
  parseDateTimeAsInt,
  parseDoubleSafe,
  parseIntSafe,
  readText,
} from '../common/readers';

export type FieldReader<T> = (value: unknown, key: string) => T | null;
export type Fields = Readonly<Record<string, FieldReader<unknown>>>;
export type FieldValues<F extends Fields> = { -readonly [K in keyof F]: ReturnType<F[K]> };
export type JsonMap = Readonly<Record<string, unknown>>;

export const int: FieldReader<number> = (v) => parseIntSafe(v);
export const double: FieldReader<number> = (v) => parseDoubleSafe(v);
export const bool: FieldReader<boolean> = (v) => parseBoolSafe(v);
/** A time in milliseconds since the epoch, also from a date-time text. */
export const time: FieldReader<number> = (v) => parseDateTimeAsInt(v);
export const text: FieldReader<string> = (v, key) => readText(v, key);

// A chapter opens with thousands of rows, so each table's entries are listed once.
const entriesOf = new WeakMap<Fields, [string, FieldReader<unknown>][]>();

function fieldEntries(fields: Fields): [string, FieldReader<unknown>][] {
  let entries = entriesOf.get(fields);
  if (!entries) {
    entries = Object.entries(fields);
    entriesOf.set(fields, entries);
  }
  return entries;
}

/**
 * Sets every field of the table on the record from the map; a missing key gives an
 * absent field, so the values a new record starts with do not survive.
 */
export function readFields<F extends Fields, R extends FieldValues<F>>(
  fields: F,
  map: JsonMap,
  record: R,
): R {
  if (map === null || typeof map !== 'object') {
    throw new TypeError(`a record map is needed, got ${map === null ? 'null' : typeof map}`);
  }
  const out = record as Record<string, unknown>;
  for (const [key, read] of fieldEntries(fields)) out[key] = read(map[key], key);
  return record;
}

/** The fields in the table's order, absent ones as null. */
export function writeFields<F extends Fields>(fields: F, record: FieldValues<F>): FieldValues<F> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) out[key] = record[key] ?? null;
  return out as FieldValues<F>;
}
