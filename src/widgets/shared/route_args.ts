// Reading route arguments by the kinds the route table gives them.
import { errorText } from '../../common/error_text';
import { parseIntSafe } from '../../common/readers';
import type { RouteArgs } from '../../platform/navigator';

/** An integer argument; anything else reads as absent. */
export function integerArg(args: RouteArgs, key: string): number | null {
  const value = args[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** An integer or its decimal text; a text that is no number reads as absent. */
export function lenientIntegerArg(args: RouteArgs, key: string): number | null {
  try {
    return parseIntSafe(args[key]);
  } catch (error) {
    console.log(`route argument ${key}: ${errorText(error)}`);
    return null;
  }
}

/** A text argument; anything else reads as absent. */
export function textArg(args: RouteArgs, key: string): string | null {
  const value = args[key];
  return typeof value === 'string' ? value : null;
}

/** A non-empty list of integer ids; entries that are no safe integer are left out. */
export function idListArg(args: RouteArgs, key: string): number[] | null {
  const value = args[key];
  if (!Array.isArray(value)) return null;
  const ids = value.filter(
    (id): id is number => typeof id === 'number' && Number.isSafeInteger(id),
  );
  return ids.length > 0 ? ids : null;
}
