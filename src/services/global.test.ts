/*
 * Follows the profile through its round trip: Global.init loads it from the persisted key, the
 * shared holders change it, and a test waits for Global.lastSave before reading the stored text
 * back. The holders from lookupModel outlive a single test but keep no profile of their own, so
 * replacing Global.profile resets what they show. Console output is captured because several tests
 * also check that a token does not reach the log.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Constants } from '../common/constants';
import { DatabaseHelper } from '../common/database_helper';
import { Course } from '../models/course';
import { TablePersistData } from '../models/persist_data';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { captureConsole, freshDatabase, type CapturedConsole } from '../platform/sql/testing';
import { CourseModel } from '../states/course_model';
import { lookupModel } from '../states/models';
import { UserModel } from '../states/user_model';
import { Global } from './global';

let out: CapturedConsole;
beforeEach(async () => {
  await freshDatabase();
  // Assigning the profile saves nothing. The holders read Global.profile on every access, so they
  // see the empty one at once.
  Global.profile = new Profile();
  out = captureConsole();
});
afterEach(() => out.restore());

function user(fields: Partial<User>): User {
  return Object.assign(new User(), { userId: 3, userAccount: 'lan', ...fields });
}

/**
 * Reads the table directly, so a test sees what was stored and not what is still in memory.
 */
const storedProfile = () => TablePersistData.getPersistData(null, 'profile');

describe('loading the profile', () => {
  test('with nothing stored the profile stays empty', async () => {
    await Global.init();
    expect(out.lines).toContain('global init');
    expect(Global.profile.user).toBeNull();
    expect(lookupModel(UserModel).isLogin).toBe(false);
    expect(lookupModel(CourseModel).course).toBeNull();
  });

  // Each text fails at a different point: the first lacks its closing braces and does not parse,
  // the second parses to an array, and the third is an object with a field of the wrong type.
  test.each([
    ['not JSON', '{"user": {"token": "s3cret-token"'],
    ['a JSON array', '["s3cret-token"]'],
    ['a theme that is text', '{"theme": "s3cret-token"}'],
  ])('a stored text that is %s leaves the profile and init completes', async (_kind, text) => {
    await TablePersistData.savePersistData(null, 'profile', text);
    const before = Global.profile;
    await Global.init();
    // toBe compares identity: parsing must fail before init assigns anything, so the very same
    // object has to remain.
    expect(Global.profile).toBe(before);
    expect(
      out.lines.some((line) => line.startsWith('global init: stored profile unreadable')),
    ).toBe(true);
    expect(out.lines.join('\n')).not.toContain('s3cret');
  });
});

describe('state holders', () => {
  test.each([
    ['no user', null, false],
    ['a user without token', user({ token: null }), false],
    ['a user with an empty token', user({ token: '' }), false],
    ['a user with a token', user({ token: 'abc' }), true],
  ])('isLogin with %s', (_case, stored, expected) => {
    // Written past the setter, so nothing is saved or announced; isLogin works from the current
    // profile on each read and needs no notification.
    Global.profile.user = stored;
    expect(lookupModel(UserModel).isLogin).toBe(expected);
  });

  test('setting the user starts the save before any listener runs, and saves the whole profile', async () => {
    const model = lookupModel(UserModel);
    // Every save puts a new promise into lastSave. If the listener already sees a different one,
    // the save was started before the listeners were called.
    const before = Global.lastSave;
    let saveSeenByListener: Promise<void> | undefined;
    const listener = () => {
      saveSeenByListener = Global.lastSave;
    };
    model.addListener(listener);
    // This change is not announced. It reaches the table only because the save started by the user
    // setter writes the whole profile.
    Global.profile.course = Object.assign(new Course(), { courseId: 5 });
    model.user = user({ token: 'tok', userPwd: 'pw' });
    // The holder is shared, so a listener left on it would still run in the tests that follow.
    model.removeListener(listener);

    expect(saveSeenByListener).toBeDefined();
    expect(saveSeenByListener).not.toBe(before);
    await saveSeenByListener;
    const stored = JSON.parse((await storedProfile())!) as Record<string, Record<string, unknown>>;
    expect(stored.user).toMatchObject({ userAccount: 'lan', token: 'tok' });
    expect(stored.course).toMatchObject({ courseId: 5 });
    expect(out.lines.join('\n')).not.toContain('tok');
  });

  test('a course saved through its holder loads again with its version and update time', async () => {
    const course = Object.assign(new Course(), {
      courseId: 42,
      courseName: '会计基础',
      version: '2.0',
      lastCheckUpdateTime: 1_700_000_000_123,
    });
    lookupModel(CourseModel).course = course;
    await Global.lastSave;

    // Drops the course from memory, so what init brings back can only come from the stored text.
    Global.profile = new Profile();
    await Global.init();
    expect(lookupModel(CourseModel).course?.toJson()).toEqual(course.toJson());
  });

  test('the last of several saves under way is the one stored', async () => {
    const model = lookupModel(UserModel);
    model.user = user({ userName: '一' });
    // Nothing is awaited between the changes. Each save takes its text at the moment of the call,
    // so the four saves carry 一, 二, 二 and 三, and lastSave ends up as the promise of the fourth.
    model.user = user({ userName: '二' });
    model.notifyListeners();
    model.user = user({ userName: '三' });
    await Global.lastSave;
    expect(JSON.parse((await storedProfile())!).user.userName).toBe('三');
  });

  test('a failed save is logged by its kind and reaches no caller', async () => {
    // Without its table the save is rejected by the database, while the profile in memory is
    // unaffected.
    await new DatabaseHelper().executeDDL('drop table t_persist_data');
    const model = lookupModel(UserModel);
    model.user = user({ token: 'tok' });
    // saveProfile turns the rejection into a log line, so this promise resolves; a rejection
    // passed on would fail the test here.
    await Global.lastSave;
    expect(out.lines).toContain('global save profile failed (SqlError)');
    expect(model.user?.token).toBe('tok');
    expect(out.lines.join('\n')).not.toContain('tok');
  });
});

describe('login requirement', () => {
  // The tests replace this static function with a stub, so the real one is kept and put back after
  // each case.
  const serverSwitch = Constants.checkMustLogin;
  afterEach(() => {
    Constants.checkMustLogin = serverSwitch;
  });

  test.each([
    ['the switch off and nobody stored', false, null, false],
    ['the switch off and a user logged in', false, user({ token: 'abc' }), false],
    ['the switch on and nobody stored', true, null, true],
    ['the switch on and a logged-out user', true, user({ token: '' }), true],
    ['the switch on and a user logged in', true, user({ token: 'abc' }), false],
  ])('with %s, needLogin asks the server once', async (_case, must, stored, expected) => {
    let asked = 0;
    // Counts its calls. The switch is asked even when a user is logged in, because needLogin looks
    // at isLogin only after the answer has arrived.
    Constants.checkMustLogin = () => {
      asked++;
      return Promise.resolve(must);
    };
    Global.profile.user = stored;
    expect(await lookupModel(UserModel).needLogin).toBe(expected);
    expect(asked).toBe(1);
  });
});
