// The set-up of the mock-exam screen tests: a fresh store, the app's navigator drawn
// with every route, course 7 as the current course, and the test's clock.
import {
  act,
  cleanup,
  configure,
  render,
  within,
  type BoundFunctions,
  type queries,
} from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { routeTable } from '../../app/routes';
import { Course } from '../../models/course';
import { Profile } from '../../models/profile';
import { setClock } from '../../platform/clock';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { toastStore } from '../../platform/toast/toast_store';
import { Global } from '../../services/global';

// The screens load on first use; a busy machine needs more than a second for it.
configure({ asyncUtilTimeout: 10_000 });

export interface ScreenSession {
  /** The clock the app reads; tests move it. */
  clock: number;
  readonly out: CapturedConsole;
  readonly errors: MockInstance<typeof console.error>;
  /** Every toast message shown in this test, in order. */
  toasts(): string[];
  /** The route names on the stack, a dialog as "dialog". */
  routeNames(): string[];
  /** The topmost layer of a route. */
  layer(route: string): BoundFunctions<typeof queries>;
}

export function screenSession(start: number): ScreenSession {
  let out: CapturedConsole | undefined;
  let errors: MockInstance<typeof console.error> | undefined;
  let shown: MockInstance<typeof toastStore.show> | undefined;
  const session: ScreenSession = {
    clock: start,
    get out() {
      return out!;
    },
    get errors() {
      return errors!;
    },
    toasts: () => shown!.mock.calls.map(([toast]) => toast.message),
    routeNames: () => appNavigator.entries().map((e) => e.name ?? 'dialog'),
    layer: (route) => {
      const layers = document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`);
      return within(layers[layers.length - 1]);
    },
  };

  beforeEach(async () => {
    await freshDatabase();
    session.clock = start;
    setClock(() => session.clock);
    Global.profile = new Profile();
    Global.profile.course = Course.fromJson({ courseId: 7, courseName: '建设工程经济' });
    out = captureConsole();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shown = vi.spyOn(toastStore, 'show');
    const home = () => createElement('p', null, '起始页');
    render(createElement(NavigatorHost, { navigator: appNavigator, home, routes: routeTable }));
  });

  afterEach(async () => {
    act(() => appNavigator.popUntil(() => false));
    cleanup();
    await Global.lastSave;
    setClock(null);
    out?.restore();
    errors?.mockRestore();
    shown?.mockRestore();
  });

  return session;
}
