import { createContext, useContext, type ComponentType } from 'react';
import type { RouteArgs } from './stack';

/** What a route builds: a screen or a dialog body, taking no props. */
export type Screen = ComponentType;

/** The stack entry a screen or dialog is shown in. */
export interface RouteHandle {
  readonly id: number;
  /** The route name the screen was opened under; absent for dialogs. */
  readonly name: string | undefined;
  readonly args: RouteArgs;
  /** True while nothing covers this entry. */
  readonly isCurrent: boolean;
  /**
   * Closes this entry (not whatever is on top) with a result; only the first call
   * counts, and a call after the entry is gone does nothing.
   */
  close(result?: unknown): boolean;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The entry of the screen or dialog that calls it. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator entry');
  return route;
}

/**
 * The caller's context argument of the feedback functions and guards: the entry of
 * the calling screen when it has one. There is one navigator, so nothing needs it yet.
 */
export type BuildContext = RouteHandle | null | undefined;
