// The home screen's guard and update check against the development server, on the
// real encrypted store, with the clock set by the test.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setCourseVersion, startTestServer, type TestServer } from '../../../server/test-support';
import { Api } from '../../api/api';
import { watchToasts } from '../../api/testing';
import { DatabaseHelper } from '../../common/database_helper';
import { DioHelper } from '../../services/dio_helper';
import { Global } from '../../services/global';
import { Course } from '../../models/course';
import { storeMergedBankVersion } from '../../models/merged_bank_version';
import { Profile } from '../../models/profile';
import { appNavigator } from '../../platform/navigator';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { checkLoginAndCourseSelected, checkNeedUpdate } from './home_work';

const day = 86_400_000;
const now = 1_767_225_600_000;
let server: TestServer;
let out: CapturedConsole;
/**
 * Watches for the whole file; the texts are cleared before each test and the watching stops at the
 * end.
 */
const toasts = watchToasts();

beforeAll(async () => {
  server = await startTestServer();
  // The server offers bank version 2.0 of course 101 throughout; the tests vary only what the
  // device holds.
  setCourseVersion(server.contentDir, 101, '2.0');
  // The two screens the guard and the update check can open. They draw nothing, because the tests
  // look only at route names.
  appNavigator.setRoutes(
    new Map([
      ['/subject/sync', () => null],
      ['/class/select', () => null],
    ]),
  );
  appNavigator.start(() => null);
});
afterAll(async () => {
  toasts.stop();
  // The server is unset if its start failed, and this hook runs even then.
  await server?.close();
});

beforeEach(async () => {
  await freshDatabase();
  DioHelper.getDio().defaults.baseURL = server.baseUrl;
  Global.profile = new Profile();
  // The condition is never met, so screens opened by an earlier test are all popped.
  appNavigator.popUntil(() => false);
  toasts.clear();
  out = captureConsole();
  // Only the date is faked. Timers stay real, so requests to the server and `vi.waitFor` still
  // make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  out.restore();
});

/** The current course as a course choice leaves it: the catalogue's record. */
async function chosenCourse(fields: Partial<Course>): Promise<Course> {
  // The given fields come last and override the defaults, including the version.
  const course = Object.assign(new Course(), {
    courseId: 101,
    courseName: '建设工程经济',
    version: '2.0',
    ...fields,
  });
  // A test may choose a course twice; the old row goes first so that its stamp cannot be mistaken
  // for the new one.
  await DatabaseHelper.instance.rawUpdate('delete from t_course where courseId = ?', [101]);
  await DatabaseHelper.instance.saveRow('t_course', course.toJson());
  // The profile holds the very object returned, so a test can read the check's stamp from it.
  Global.profile.course = course;
  return course;
}

const offered = () => appNavigator.currentRouteName === '/subject/sync';

describe('course update check', () => {
  test('asks the server again only once three days have passed since a found update', async () => {
    // A spy without a replacement counts the calls and still lets them reach the server.
    const fetch = vi.spyOn(Api, 'getCourseById');
    // Merged 1.0 against 2.0 on the server: the versions differ in both halves, so the time alone
    // decides.
    await storeMergedBankVersion(101, '1.0');

    // 259,199,999 ms ago, one short of the pause of 259,200,000.
    const recent = await chosenCourse({ lastCheckUpdateTime: now - (3 * day - 1) });
    await checkNeedUpdate(null);
    expect(fetch).not.toHaveBeenCalled();
    expect(offered()).toBe(false);
    expect(recent.lastCheckUpdateTime).toBe(now - (3 * day - 1));

    const due = await chosenCourse({ lastCheckUpdateTime: now - 3 * day });
    await checkNeedUpdate(null);
    // One call in total, which also confirms that the first check made none.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(offered()).toBe(true);
    expect(toasts.texts()).toEqual(['科目发现最新数据，请更新']);
    expect(due.lastCheckUpdateTime).toBe(now);
    // The check does not wait for its stamp to be stored, so the row is polled; a single read
    // could still find the old value.
    await vi.waitFor(async () => {
      const [row] = await DatabaseHelper.instance.rawQuery(
        'select lastCheckUpdateTime from t_course where courseId = 101',
      );
      expect(row.lastCheckUpdateTime).toBe(now);
    });
  });

  test('offers a newer bank until it is merged, whatever version the course record says', async () => {
    // The catalogue's record already says 2.0; the bank merged here is 1.0.
    await storeMergedBankVersion(101, '1.0');
    // The record agrees with the server, so an offer can only come from comparing with the merged
    // bank.
    const course = await chosenCourse({ version: '2.0' });
    await checkNeedUpdate(null);
    expect(offered()).toBe(true);

    // Once 2.0 is merged nothing is offered, and the check is not paused.
    appNavigator.popUntil(() => false);
    toasts.clear();
    // The first offer stamped the course. Left in place, the stamp would end the next check before
    // it compared versions, and the test would pass for the wrong reason.
    course.lastCheckUpdateTime = null;
    await storeMergedBankVersion(101, '2.0');
    await checkNeedUpdate(null);
    expect(offered()).toBe(false);
    expect(toasts.texts()).toEqual([]);
    // Equal versions return before the stamp is written.
    expect(course.lastCheckUpdateTime).toBeNull();
  });

  test('before any merge is recorded, the course version stands for the merged bank', async () => {
    // The fresh database has no merge recorded, so the course's 2.0 is compared with the server's
    // 2.0; below, 1.0 differs and is offered.
    await chosenCourse({ version: '2.0' });
    await checkNeedUpdate(null);
    expect(offered()).toBe(false);
    await chosenCourse({ version: '1.0' });
    await checkNeedUpdate(null);
    expect(offered()).toBe(true);
  });
});

describe('tile guard', () => {
  test('without a course: the error toast, the class selection and no', async () => {
    // The new profile has no course, so the guard stops before the update check.
    await expect(checkLoginAndCourseSelected(null)).resolves.toBe(false);
    expect(toasts.texts()).toContain('请先选择课程');
    expect(appNavigator.currentRouteName).toBe('/class/select');
  });

  test('with a course: the update check runs and the guard answers yes', async () => {
    // Merged and served versions are equal, so the check runs but opens no screen, which the depth
    // of 0 confirms.
    await storeMergedBankVersion(101, '2.0');
    await chosenCourse({});
    await expect(checkLoginAndCourseSelected(null)).resolves.toBe(true);
    expect(out.lines).toContain('no need to login');
    expect(out.lines).toContain('检查科目需要更新');
    expect(appNavigator.depth).toBe(0);
  });
});
