// The named routes. Every entry builds a new screen with no props; a screen reads
// its arguments through useRoute().args. Screens not needed for the first frame can be
// given as lazy(() => import(...)), so they stay out of the first download.
import type { Screen } from '../platform/navigator';

export const routeTable: ReadonlyMap<string, Screen> = new Map<string, Screen>([]);
