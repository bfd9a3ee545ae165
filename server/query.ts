// The "q" filter of the list requests: a JSON object whose members must equal
// the record's fields. A null member means "any value"; a boolean member
// matches a record that lacks the field as false (a course without
// "logicDelete" is not deleted).
import { ApiFailure, Codes } from './envelope';
import type { JsonRecord } from './content';

export interface Order {
  propertyName: string;
  descending: boolean;
}

export interface Filter {
  equals: [string, unknown][];
  orders: Order[];
}

function badQuery(): ApiFailure {
  return new ApiFailure(Codes.badRequest, '查询参数 q 不是有效的 JSON 对象');
}

/**
 * Missing or null orders mean no sorting. Both -1 and "-1" sort descending; other values, a
 * missing `order` included, sort ascending.
 */
function readOrders(value: unknown): Order[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badQuery();
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw badQuery();
    const { propertyName, order } = item as Record<string, unknown>;
    if (typeof propertyName !== 'string') throw badQuery();
    return { propertyName, descending: String(order) === '-1' };
  });
}

export function parseFilter(q: unknown): Filter {
  if (q === undefined || q === '') return { equals: [], orders: [] };
  if (typeof q !== 'string') throw badQuery();
  let parsed: unknown;
  try {
    parsed = JSON.parse(q);
  } catch {
    throw badQuery();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badQuery();
  // `orders` is taken out first, or it would be compared with a record field of that name and
  // nothing would match.
  const { orders, ...rest } = parsed as Record<string, unknown>;
  return {
    equals: Object.entries(rest).filter(([, value]) => value !== null),
    orders: readOrders(orders),
  };
}

/**
 * The type of `wanted` picks the rule. For a boolean, true and 1 count as true and other values as
 * false. Numbers and strings are compared as text, so "101" matches a courseId of 101. A wanted
 * list or object matches no record.
 */
function fieldMatches(record: JsonRecord, key: string, wanted: unknown): boolean {
  const value = record[key];
  if (typeof wanted === 'boolean') {
    const asBool = value === undefined || value === null ? false : value === true || value === 1;
    return asBool === wanted;
  }
  if (typeof wanted === 'number' || typeof wanted === 'string') {
    return value !== undefined && value !== null && String(value) === String(wanted);
  }
  return false;
}

/**
 * Missing values sort first, hence last when descending. Two numbers compare by size; a mixed pair
 * compares as text, so 10 comes before "9".
 */
function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

export function applyFilter(records: JsonRecord[], filter: Filter): JsonRecord[] {
  const kept = records.filter((record) =>
    filter.equals.every(([key, wanted]) => fieldMatches(record, key, wanted)),
  );
  if (filter.orders.length === 0) return kept;
  // Sorting works on wrappers that remember the input position. Records equal in all orders keep
  // their input order, also when descending, because the index comparison is not reversed.
  return kept
    .map((record, index) => ({ record, index }))
    .sort((x, y) => {
      for (const { propertyName, descending } of filter.orders) {
        const result = compare(x.record[propertyName], y.record[propertyName]);
        if (result !== 0) return descending ? -result : result;
      }
      return x.index - y.index;
    })
    .map(({ record }) => record);
}
