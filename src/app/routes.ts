// The named routes. Every entry builds a new screen with no props; a screen reads
// its arguments through useRoute().args.
import type { Screen } from '../platform/navigator';

export const routeTable: ReadonlyMap<string, Screen> = new Map<string, Screen>([]);
