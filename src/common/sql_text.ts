// Small text builders for SQL statements and the server's query parameter.

/**
 * An SQL IN list of integer ids, e.g. "(3,5,8)". Ids may come from a downloaded file or a
 * route argument, so anything but a safe integer is refused: no list can change what the
 * statement does.
 */
export function listToInSql(ids: readonly unknown[]): string {
  return `(${checkedIds(ids).join(',')})`;
}

/**
 * A list of integer ids as one JSON text, to bind as a single argument and read with
 * "json_each(?)": a list of any length fits in one statement, in its order (the
 * "key" column), without touching the statement text or SQLite's argument limit.
 */
export function idsAsJson(ids: readonly unknown[]): string {
  return JSON.stringify(checkedIds(ids));
}

function checkedIds(ids: readonly unknown[]): readonly number[] {
  for (const id of ids) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError(`not an integer id: ${String(id)}`);
    }
  }
  return ids as readonly number[];
}

type JsonMap = Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown>;

function plain(map: ReadonlyMap<unknown, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of map) {
    if (typeof key !== 'string') throw new TypeError(`map key must be a text: ${String(key)}`);
    out[key] = value;
  }
  return out;
}

/** Compact JSON of a map, keys in the map's order; absent values are written as null. */
export function toJSONString(map: JsonMap): string {
  const copy = map instanceof Map ? plain(map) : { ...(map as Record<string, unknown>) };
  return JSON.stringify(copy, (_key, value: unknown) => {
    if (value === undefined) return null;
    if (value instanceof Map) return plain(value);
    return value;
  });
}
