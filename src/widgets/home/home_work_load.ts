// The store and server work of the home screen (home_work.ts), loaded once for the
// process, after the first frame.
export type HomeWork = typeof import('./home_work');

let workLoad: Promise<HomeWork> | undefined;

export function loadHomeWork(): Promise<HomeWork> {
  workLoad ??= import('./home_work');
  return workLoad;
}
