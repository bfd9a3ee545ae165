/*
 * Checks the three readiness guards against a real navigator and a fresh database, with empty
 * screens standing in for the ones the guards open. A typical test starts a guard without awaiting
 * it, waits until the expected route is on top, changes the profile or the tables as that screen
 * would, then pops it and reads the guard's answer. The order matters, since a guard looks at the
 * state again only after its screen has closed. Navigator and profile are shared by all the tests,
 * so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Course } from '../../models/course';
import { Profile } from '../../models/profile';
import {
  makeChapter,
  makeSubject,
  storeChapters,
  storeSubjects,
} from '../../models/records.fixture';
import { appNavigator } from '../../platform/navigator';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { DatabaseHelper } from '../../common/database_helper';
import { Global } from '../../services/global';
import { checkCourseReady, checkDataReady, checkSubjectReady } from './guards';

const screen = () => null;
appNavigator.setRoutes({
  '/class/select': screen,
  '/subject/sync': screen,
  '/course/sync': screen,
  '/other': screen,
});
// Runs once for the whole file, before any guard can push. The bare start screen counts as depth
// 0, which is how the tests see that nothing was opened.
appNavigator.start(screen);

let out: CapturedConsole;
beforeEach(async () => {
  await freshDatabase();
  // A new profile has no course, which the tests that expect the class selection or a failure rely
  // on.
  Global.profile = new Profile();
  out = captureConsole();
});
afterEach(() => {
  out.restore();
  // The condition never holds, so everything pushed is closed; a screen left open by a failed test
  // would otherwise spoil the next test's depth and route name.
  appNavigator.popUntil(() => false);
});

const course7 = () => Object.assign(new Course(), { courseId: 7, courseName: '会计基础' });

/** Waits until the guard has opened its screen. */
async function opened(route: string): Promise<void> {
  // Polling is needed because the bank and catalogue guards await table counts before they push,
  // so the route is not yet there when the guard call returns.
  await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe(route));
}

/**
 * Tells a pending promise from a resolved one without waiting for it to end: after 20 ms the state
 * is either still the initial one or the one set by the callback.
 */
async function settledWithin<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => (state = { done: true, value }));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return state;
}

describe('course guard', () => {
  test('with a course current it is true at once and opens nothing', async () => {
    Global.profile.course = course7();
    await expect(checkCourseReady(null)).resolves.toBe(true);
    expect(appNavigator.depth).toBe(0);
  });

  test.each([
    ['a course was chosen', true],
    ['no course was chosen', false],
  ])('it waits for the class selection and answers whether %s', async (_case, choose) => {
    const ready = checkCourseReady(null);
    await opened('/class/select');
    // Set while the selection is still open: the guard reads the course right after the pop, so a
    // later change would come too late.
    if (choose) Global.profile.course = course7();
    appNavigator.pop();
    await expect(ready).resolves.toBe(choose);
  });

  test('only the closing of its own screen ends the wait', async () => {
    const ready = checkCourseReady(null);
    await opened('/class/select');
    void appNavigator.pushNamed('/other');
    // With a course already chosen, a guard that watched the course or just any pop would finish
    // here. Popping /other must leave it waiting; only the second pop, of /class/select, ends it.
    Global.profile.course = course7();
    appNavigator.pop();
    expect((await settledWithin(ready)).done).toBe(false);
    appNavigator.pop();
    await expect(ready).resolves.toBe(true);
  });
});

describe('question-bank guard', () => {
  test('with chapters and questions it is true and opens nothing', async () => {
    Global.profile.course = course7();
    await storeChapters([makeChapter(1)]);
    await storeSubjects([makeSubject(1)]);
    await expect(checkSubjectReady(null)).resolves.toBe(true);
    expect(appNavigator.depth).toBe(0);
    // The counts are taken per course, so the two 1s also show that the fixture rows belong to
    // course 7.
    expect(out.lines).toContain('course 7 chapterCount = 1 subjectCount=1');
  });

  test('chapters without questions open the download; filled meanwhile, it is true', async () => {
    Global.profile.course = course7();
    await storeChapters([makeChapter(1)]);
    const ready = checkSubjectReady(null);
    await opened('/subject/sync');
    expect(out.lines).toContain('course 7 chapterCount = 1 subjectCount=0');
    // Chapters alone were not enough (1 and 0), so the guard opened the download. After the pop it
    // counts again, finds 1 chapter and 2 questions, and answers true.
    await storeSubjects([makeSubject(1), makeSubject(2)]);
    appNavigator.pop();
    await expect(ready).resolves.toBe(true);
  });

  // Both tables stay empty, so the recount stops at 0 chapters and answers false.
  test('a download screen left without a bank gives false', async () => {
    Global.profile.course = course7();
    const ready = checkSubjectReady(null);
    await opened('/subject/sync');
    appNavigator.pop();
    await expect(ready).resolves.toBe(false);
  });

  test('without a current course it fails and opens nothing', async () => {
    // The guard is async, so its throw arrives as a rejection, before any count or push.
    await expect(checkSubjectReady(null)).rejects.toThrow();
    expect(appNavigator.depth).toBe(0);
  });
});

describe('catalogue guard', () => {
  const db = () => DatabaseHelper.instance;

  test('an empty class table opens the catalogue download and waits for it', async () => {
    const ready = checkDataReady(null);
    await opened('/course/sync');
    expect((await settledWithin(ready)).done).toBe(false);
    appNavigator.pop();
    // This guard gives no verdict: it completes once the screen closes, though the tables are
    // still empty.
    await expect(ready).resolves.toBeUndefined();
  });

  // The first two counts are 1, so the third alone decides; a guard that checked only the class
  // tables would fail here.
  test('an empty course table behind filled class tables opens it too', async () => {
    await db().saveRow('t_course_class', { classId: 1, className: '财会' });
    await db().saveRow('t_course_sub_class', { subClassId: 2, classId: 1, subClassName: '初级' });
    const ready = checkDataReady(null);
    await opened('/course/sync');
    appNavigator.pop();
    await ready;
  });

  test('with all three tables filled it completes at once', async () => {
    await db().saveRow('t_course_class', { classId: 1, className: '财会' });
    await db().saveRow('t_course_sub_class', { subClassId: 2, classId: 1, subClassName: '初级' });
    await db().saveRow('t_course', { courseId: 7, classId: 1, subClassId: 2, courseName: '会计' });
    await expect(checkDataReady(null)).resolves.toBeUndefined();
    expect(appNavigator.depth).toBe(0);
  });
});
