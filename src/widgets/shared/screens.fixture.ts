// Support of the screen tests: the application's navigator drawn in jsdom with the
// route table, the layer of a screen, the toasts shown and a push from outside.
import { act, configure, render, within } from '@testing-library/react';
import { createElement } from 'react';
import { routeTable } from '../../app/routes';
import { appNavigator, NavigatorHost, type Screen } from '../../platform/navigator';
import { toastStore } from '../../platform/toast/toast_store';

// The screens load on first use; a busy machine needs more than a second for it.
configure({ asyncUtilTimeout: 10_000 });

/** Draws the navigator over the route table, with `extra` routes in place of some. */
export function renderNavigator(extra: readonly [string, Screen][] = []): void {
  const routes = new Map<string, Screen>([...routeTable, ...extra]);
  const home = () => createElement('p', null, '起始页');
  render(createElement(NavigatorHost, { navigator: appNavigator, home, routes }));
}

/** Queries within the topmost layer of the named route. */
export function layer(route: string) {
  const layers = document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`);
  return within(layers[layers.length - 1]);
}

export const routeNames = () => appNavigator.entries().map((e) => e.name);

export const toasts = () => toastStore.list().map((t) => t.message);

export const open = (name: string, args?: Record<string, unknown>) =>
  act(() => void appNavigator.pushNamed(name, args));

/** Closes every screen the test opened. */
export const closeAll = () => act(() => appNavigator.popUntil(() => false));
