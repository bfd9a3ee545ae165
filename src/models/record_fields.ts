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

/** Every field of the table read from the map; a missing key gives an absent field. */
export function readFields<F extends Fields>(fields: F, map: JsonMap): FieldValues<F> {
  if (map === null || typeof map !== 'object') {
    throw new TypeError(`a record map is needed, got ${map === null ? 'null' : typeof map}`);
  }
  const out: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(fields)) out[key] = read(map[key], key);
  return out as FieldValues<F>;
}

/** The fields in the table's order, absent ones as null. */
export function writeFields<F extends Fields>(fields: F, record: FieldValues<F>): FieldValues<F> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) out[key] = record[key] ?? null;
  return out as FieldValues<F>;
}
