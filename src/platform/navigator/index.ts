// The one navigator of the application.
import type { Screen } from './route_context';
import { NavigationStack } from './stack';

/**
 * Created once, when this module first loads, so every importer shares one stack; the dialog
 * openers push their entries onto it.
 */
export const appNavigator = new NavigationStack<Screen>();

export { NavigatorHost } from './host';
export { takeBackButton } from './history_sync';
export { useRoute, type BuildContext, type RouteHandle, type Screen } from './route_context';
export {
  initialRouteName,
  NavigationStack,
  type EntryKind,
  type RouteArgs,
  type RouteEntry,
} from './stack';
