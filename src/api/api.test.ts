// The request functions against a scripted local server (for the answers the
// development server never gives) and against the development server itself.
import axios from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test-support';
import { Constants } from '../common/constants';
import { DioHelper, JSON_CONTENT_TYPE } from '../services/dio_helper';
import { Global } from '../services/global';
import { oneHour } from '../common/time_units';
import { Course } from '../models/course';
import { TablePersistData } from '../models/persist_data';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { CourseModel } from '../states/course_model';
import { lookupModel } from '../states/models';
import { UserModel } from '../states/user_model';
import { Api } from './api';
import { CatalogueRequestFailed, serverCatalogue } from './catalogue_source';
import { watchToasts } from './testing';

/**
 * One request as the scripted server received it. The url keeps the "/exam" prefix and the query
 * string, so tests split it or parse it before comparing.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

let fake: FastifyInstance;
let fakeUrl: string;
/**
 * Shared by the route handler and the tests, so it is emptied in place rather than replaced; index
 * 0 is the first request of the current test.
 */
const seen: Seen[] = [];
/**
 * Looked up again for each request, so a test can swap the answer between two calls, or run code
 * of its own while a request is still waiting.
 */
let reply: (request: Seen) => { status: number; body: unknown } = () => ({
  status: 200,
  body: { code: '00000000', message: '' },
});

const toasts = watchToasts();
const toastTexts = toasts.texts;

beforeAll(async () => {
  fake = Fastify();
  // One catch-all route answers every path and method, so a request to a wrong path still succeeds
  // here; only the assertions on the recorded url notice it.
  fake.all('/*', async (request, response) => {
    const entry = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
    };
    // Recorded before the answer is computed, so the entry exists even while the caller is still
    // waiting.
    seen.push(entry);
    const { status, body } = reply(entry);
    return response.status(status).send(body);
  });
  // Port 0 lets the system pick a free port, which is why the base URL can only be built once the
  // server listens.
  await fake.listen({ host: '127.0.0.1', port: 0 });
  const address = fake.server.address();
  // Node gives null when nothing is bound and a string for a pipe; ruling both out lets the type
  // checker accept the port below.
  if (!address || typeof address === 'string') throw new Error('no address');
  fakeUrl = `http://127.0.0.1:${address.port}/exam`;
});

afterAll(async () => {
  toasts.stop();
  await fake.close();
});

/**
 * Changes the one shared client, so the setting outlasts the test that made it until the next
 * call. The hook before each test points it back at the scripted server.
 */
function useServer(baseUrl: string): void {
  DioHelper.getDio().defaults.baseURL = baseUrl;
}

function answerWith(status: number, body: unknown): void {
  reply = () => ({ status, body });
}

/**
 * Puts a user into the global profile. The given fields are spread last, so they override the
 * defaults: passing userId null replaces the 7. The stored object itself is returned, so a test
 * can change it later or watch what a request writes to it.
 */
function loggedIn(fields: Partial<User>): User {
  const user = Object.assign(new User(), {
    userId: 7,
    userName: '测试',
    appId: 'xuelan',
    ...fields,
  });
  Global.profile.user = user;
  return user;
}

// Undoes what a test may leave in shared state: recorded requests, toasts, base URL, scripted
// answer, user and application id. The default answer is a success without data, which several
// tests below rely on without setting it.
beforeEach(() => {
  seen.length = 0;
  toasts.clear();
  useServer(fakeUrl);
  answerWith(200, { code: '00000000', message: '' });
  Global.profile.user = null;
  Constants.appId = '';
});

/**
 * The recorded url is only a path, and the URL parser needs a base; the host is a dummy. Reading
 * through searchParams also undoes the percent-encoding, so filters compare as plain JSON.
 */
const q = (entry: Seen) => new URL(entry.url, 'http://x').searchParams.get('q');

describe('the shared client', () => {
  test('is made once, with one cache manager that caches nothing', async () => {
    expect(DioHelper.getDio()).toBe(DioHelper.getDio());
    expect(DioHelper.getCacheManager()).toBe(DioHelper.getCacheManager());
    answerWith(200, { code: '00000000', data: [{ classId: 1, className: '建筑工程' }] });
    await Api.getClassList();
    await Api.getClassList();
    // Two identical calls reach the server twice, which shows that caching is off unless a request
    // asks for it.
    expect(seen).toHaveLength(2);
    expect(DioHelper.getCacheManager().storage.data.size).toBe(0);
  });

  test('a request that asks for caching is answered from memory the second time', async () => {
    answerWith(200, { code: '00000000', data: 1 });
    // Caching is switched on for this request alone, through its own config.
    const ask = () => DioHelper.getDio().get('/cached', { cache: { enabled: true } });
    await ask();
    await ask();
    expect(seen).toHaveLength(1);
    // The cache manager is shared by the whole file, so the entry is removed here; the test above
    // expects an empty store whatever the order of running.
    DioHelper.getCacheManager().storage.data.clear();
  });

  test('sends an empty application id before the application information is known', async () => {
    await Api.getClassList();
    expect(seen[0].headers['x-app-id']).toBe('');
    // Changed between two calls on the same client: the header has to be read at each request, not
    // fixed when the client is made.
    Constants.appId = 'xuelan';
    await Api.getClassList();
    expect(seen[1].headers['x-app-id']).toBe('xuelan');
  });

  test('sends the token only while a non-empty token is stored', async () => {
    const user = loggedIn({ token: 'token-1' });
    await Api.getClassList();
    // Changes the user already held in the profile. With the next assignment this covers the three
    // cases in turn: a token, an empty token, and a user who was never given one.
    user.token = '';
    await Api.getClassList();
    Global.profile.user = Object.assign(new User(), { userId: 8 });
    await Api.getClassList();
    // Undefined means the header was absent altogether, not sent with an empty value.
    expect(seen.map((entry) => entry.headers['x-token'])).toEqual([
      'token-1',
      undefined,
      undefined,
    ]);
  });

  test('its headers never ride on other clients', async () => {
    loggedIn({ token: 'token-1' });
    Constants.appId = 'xuelan';
    await Api.getClassList();
    // Uses the default axios instance, not the shared client. Its request is the second one
    // recorded, and it would carry both headers if they were set globally.
    await axios.get(`${fakeUrl}/data/101/1.0/data.db`);
    expect(seen[1].headers['x-token']).toBeUndefined();
    expect(seen[1].headers['x-app-id']).toBeUndefined();
  });

  test('carries the JSON content type after an account request, and the login body in order', async () => {
    await Api.checkMustLogin();
    // The content type is checked on the client's defaults, so it stays in force for later
    // requests after this first account request.
    expect(DioHelper.getDio().defaults.headers['Content-Type']).toBe(JSON_CONTENT_TYPE);
    await Api.login('zhangsan', 'pw-123456');
    const login = seen[1];
    expect(login.headers['content-type']).toBe(JSON_CONTENT_TYPE);
    // Compared as text because toEqual ignores key order, while the serialised form also pins the
    // order of the two keys.
    expect(JSON.stringify(login.body)).toBe('{"userAccount":"zhangsan","userPwd":"pw-123456"}');
  });
});

describe('request texts', () => {
  // Each row holds a function rather than a started request, so the call runs inside its test,
  // after the shared state is reset. That reset is also why the notice row expects an empty appId.
  test.each([
    ['classes', () => Api.getClassList(), '/exam/api/v2/courseClass/select', '{"stopFlag":false}'],
    [
      'all sub-classes',
      () => Api.getSubClassList(),
      '/exam/api/v2/courseSubClass/select',
      '{"classId":null,"stopFlag":false}',
    ],
    [
      'sub-classes of class 3',
      () => Api.getSubClassList(3),
      '/exam/api/v2/courseSubClass/select',
      '{"classId":3,"stopFlag":false}',
    ],
    [
      'all courses',
      () => Api.getCourseList(),
      '/exam/api/v2/course/select',
      '{"subClassId":null,"logicDelete":false,"stopFlag":false}',
    ],
    [
      'courses of sub-class 7',
      () => Api.getCourseList(7),
      '/exam/api/v2/course/select',
      '{"subClassId":7,"logicDelete":false,"stopFlag":false}',
    ],
    [
      'notices, page 2',
      () => Api.getNotice(2, 20),
      '/exam/api/v2/appNotice/select/2/20',
      '{"appId":"","orders":[{"propertyName":"publishTime","order":"-1"}]}',
    ],
  ])('%s', async (_name, send, path, filter) => {
    await send();
    expect(seen[0].url.split('?')[0]).toBe(path);
    // Compares the exact text, so key order matters, and so does an absent id being sent as null
    // instead of left out.
    expect(q(seen[0])).toBe(filter);
  });

  test('path segments from server data are URL-encoded', async () => {
    // Without encoding, the slash would add a path segment and the question mark would begin a
    // query; "a/b c?d" has to arrive as the single segment "a%2Fb%20c%3Fd".
    await Api.getAppById('a/b c?d');
    loggedIn({ token: 't', lastLoginTime: null });
    await Api.getCourseById(101);
    expect(seen.map((entry) => entry.url)).toEqual([
      '/exam/api/v2/appInfo/a%2Fb%20c%3Fd',
      '/exam/api/v2/course/101',
    ]);
  });

  test('registration sends its five texts in order', async () => {
    // Four arguments become five fields: the request itself adds userType "1" in front.
    await Api.registerByEmail('a@b.cn', '张三', 'zhangsan', 'pw-123456');
    expect(JSON.stringify(seen[0].body)).toBe(
      '{"userType":"1","email":"a@b.cn","userName":"张三","userAccount":"zhangsan","userPwd":"pw-123456"}',
    );
  });
});

describe('failures', () => {
  // The rows fail at different stages. Status 201 passes axios but not the envelope, which accepts
  // only 200. Status 404 is rejected by axios, so the server's own message "x" is not shown. The
  // last row is a valid envelope whose data then fails to read as a list.
  test.each([
    ['status 201', 201, { code: '00000000', data: [] }, '网络错误'],
    ['status 404', 404, { code: 'A0404', message: 'x' }, '请求失败（HTTP 404）'],
    ['a failure code', 200, { code: 'A0400', message: '参数错误' }, '参数错误'],
    ['an empty message', 200, { code: 'A0400', message: '' }, '发生了错误'],
    ['a list that is no list', 200, { code: '00000000', data: { rows: [] } }, '服务器应答格式错误'],
  ])(
    '%s: the list requests give an empty list, the "OrNull" forms null',
    async (_name, status, body, text) => {
      answerWith(status, body);
      expect(await Api.getCourseList()).toEqual([]);
      expect(await Api.getCourseListOrNull()).toBeNull();
      // Two calls, two toasts: each failed request shows its text exactly once, whichever form was
      // called.
      expect(toastTexts()).toEqual([text, text]);
    },
  );

  test('the catalogue source fails on a failed request and gives empty lists for empty answers', async () => {
    // The default answer has no data, which counts as an empty catalogue and resolves; only the
    // 500 below turns into a rejection.
    await expect(serverCatalogue.courses()).resolves.toEqual([]);
    answerWith(500, { code: 'B0500', message: 'x' });
    await expect(serverCatalogue.classes()).rejects.toThrow(CatalogueRequestFailed);
    await expect(serverCatalogue.subClasses()).rejects.toThrow(CatalogueRequestFailed);
  });

  test('success without data is an empty list, not a failure, and shows nothing', async () => {
    expect(await Api.getClassListOrNull()).toEqual([]);
    expect(await Api.getSubClassList()).toEqual([]);
    expect(await Api.getNotice(1, 20)).toEqual([]);
    // Null here means "no such data" and not a failure, so only the absence of a toast tells the
    // two apart.
    expect(await Api.getCourseById(1)).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  test('a notice page without rows is empty, without a toast', async () => {
    answerWith(200, { code: '00000000', data: { rows: [] } });
    expect(await Api.getNotice(1, 20)).toEqual([]);
    // Rows that are not an array also give an empty page silently, unlike the catalogue lists,
    // where a wrong shape shows a toast.
    answerWith(200, { code: '00000000', data: { rows: 'x' } });
    expect(await Api.getNotice(1, 20)).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  test('a course refused with a message shows it and gives null', async () => {
    answerWith(200, { code: 'A0404', message: '课程不存在' });
    expect(await Api.getCourseById(5)).toBeNull();
    expect(toastTexts()).toEqual(['课程不存在']);
  });

  test('a server that cannot be reached is a toast, not an error', async () => {
    // Relies on nothing listening on port 1, so the connection fails without any HTTP status. The
    // login check puts its own prefix before the same text.
    useServer('http://127.0.0.1:1/exam');
    expect(await Api.getClassList()).toEqual([]);
    expect(await Api.checkMustLogin()).toBe(false);
    expect(toastTexts()).toEqual(['网络连接失败，请检查网络', '错误 网络连接失败，请检查网络']);
  });

  const mistyped = () => Api.login('lan', 'mistyped');
  const taken = () => Api.registerByEmail('a@b.cn', 'n', 'lan', 'pw-123456');
  test.each([
    [
      'a login refused',
      mistyped,
      200,
      { code: 'A0401', message: '账号或密码错误' },
      ['账号或密码错误'],
    ],
    ['a login answered without data', mistyped, 200, { code: '00000000', message: '' }, []],
    ['a login that fails on the way', mistyped, 502, 'Bad Gateway', ['请求失败（HTTP 502）']],
    [
      'a registration refused',
      taken,
      200,
      { code: 'A0409', message: '账号已存在' },
      ['注册错误 账号已存在'],
    ],
  ])(
    '%s keeps the logged-in user, in memory and after the next save',
    async (_name, attempt, status, body, shown) => {
      const user = loggedIn({ token: 'old', userAccount: 'lan' });
      lookupModel(UserModel).user = user;
      answerWith(status, body);
      expect(await attempt()).toBeNull();
      expect(Global.profile.user).toBe(user);
      expect(toastTexts()).toEqual(shown);
      const sent = seen.length;
      await Api.getClassList();
      expect(seen[sent].headers['x-token']).toBe('old');

      // A course chosen next saves the whole profile: the account and its token stay.
      lookupModel(CourseModel).course = Object.assign(new Course(), { courseId: 101 });
      await Global.lastSave;
      Global.profile = new Profile();
      await Global.init();
      expect(Global.profile.user).toMatchObject({ userId: 7, userAccount: 'lan', token: 'old' });
      Global.profile = new Profile();
    },
  );

  // Only the text "1" switches the requirement on; the number 1 and missing data both read as
  // false.
  test.each([
    [{ configValue: '1' }, true],
    [{ configValue: '0' }, false],
    [{ configValue: 1 }, false],
    [undefined, false],
  ])('the login-required switch reads %j as %s', async (data, expected) => {
    answerWith(200, { code: '00000000', data });
    expect(await Api.checkMustLogin()).toBe(expected);
    // The answer is also kept in Constants, and both places have to agree.
    expect(await Constants.mustLogin).toBe(expected);
  });

  test('a refused switch shows its prefix and counts as not required', async () => {
    answerWith(200, { code: 'B0500', message: '维护中' });
    expect(await Api.checkMustLogin()).toBe(false);
    expect(toastTexts()).toEqual(['错误 维护中']);
  });
});

describe('token renewal', () => {
  test.each([
    ['no user', null],
    ['a user without a token', { token: null, lastLoginTime: null }],
    ['a user whose token is empty', { token: '', lastLoginTime: null }],
    ['a user without an id', { userId: null, token: 't', lastLoginTime: null }],
  ])('with %s gives false and sends nothing', async (_name, fields) => {
    // The first row passes null and leaves the profile without a user, as the reset made it.
    if (fields) loggedIn(fields);
    expect(await Api.renewToken(null)).toBe(false);
    expect(seen).toHaveLength(0);
  });

  // The two ages lie on either side of the renewal limit. At 23 hours the result is true with
  // nothing sent, so true means "the token is usable", not "a request was made".
  test('a token renewed 23 hours ago is fresh; 25 hours ago it is renewed', async () => {
    loggedIn({ token: 't', lastLoginTime: Date.now() - 23 * oneHour });
    expect(await Api.renewToken(null)).toBe(true);
    expect(seen).toHaveLength(0);
    const user = loggedIn({ token: 't', lastLoginTime: Date.now() - 25 * oneHour });
    answerWith(200, { code: '00000000', data: 'new-token' });
    const before = Date.now();
    expect(await Api.renewToken(null)).toBe(true);
    expect(seen[0].url).toBe('/exam/api/v1/userToken/7/renew');
    // The renewal is sent with the old token, while the path carries the user id 7 from the
    // helper's defaults.
    expect(seen[0].headers['x-token']).toBe('t');
    expect(user.token).toBe('new-token');
    expect(user.lastLoginTime).toBeGreaterThanOrEqual(before);
    // The profile is saved in the background, so reading the table before this promise settles
    // could find the earlier content.
    await Global.lastSave;
    const stored = JSON.parse((await TablePersistData.getPersistData(null, 'profile')) ?? '{}');
    expect(stored.user).toMatchObject({ token: 'new-token', lastLoginTime: user.lastLoginTime });
  });

  test('a failed renewal shows its message and keeps the token', async () => {
    // A null login time counts as due for renewal, so the request does go out and its refusal can
    // be tested.
    const user = loggedIn({ token: 't', lastLoginTime: null });
    answerWith(200, { code: 'A0401', message: '登录已过期，请重新登录' });
    expect(await Api.renewToken(null)).toBe(false);
    expect(user.token).toBe('t');
    expect(user.lastLoginTime).toBeNull();
    expect(toastTexts()).toEqual(['登录已过期，请重新登录']);
  });

  test('a logout while the renewal is out is not undone by its answer', async () => {
    const user = loggedIn({ token: 't', lastLoginTime: null });
    // Runs on the server side while the renewal is awaited, and empties the token as a logout
    // would. The answer is a success with a new token, so the renewal must look at the user again
    // before storing it.
    reply = () => {
      user.token = '';
      return { status: 200, body: { code: '00000000', data: 'new-token' } };
    };
    expect(await Api.renewToken(null)).toBe(false);
    expect(user.token).toBe('');
  });
});

describe('against the development server', () => {
  let server: TestServer;
  const logged: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ mustLogin: true });
  });
  afterAll(() => server?.close());
  // Runs after the outer hook of the same kind, so this base URL replaces the scripted server's
  // for the tests in this block.
  beforeEach(() => {
    useServer(server.baseUrl);
    // Collects console.log output instead of printing it. The list is never emptied, so the
    // secrecy check below also covers what the catalogue test logged.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logged.push(parts.join(' '));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  test('the catalogue in three requests, and notices once the application is known', async () => {
    expect((await Api.getClassList()).map((c) => c.className)).toEqual([
      '建筑工程',
      '医药卫生',
      '财会金融',
    ]);
    expect((await Api.getSubClassList()).length).toBe(6);
    const courses = await Api.getCourseList();
    expect(courses.map((c) => c.courseId)).toContain(101);
    expect((await Api.getCourseById(101))?.version).toBe('1.0');
    // With an empty application id the server gives a single notice; once the id is set, the same
    // call gives a full page of 20.
    expect((await Api.getNotice(1, 20)).map((n) => n.noticeId)).toEqual([1]);
    Constants.appId = 'xuelan';
    const notices = await Api.getNotice(1, 20);
    expect(notices).toHaveLength(20);
    expect(notices[0].title).toBe('备考提醒（第25期）');
  });

  test('register, log in, renew, with no password or token on the console', async () => {
    const password = 'pw-very-secret';
    const registered = await Api.registerByEmail('wang@example.cn', '王五', 'wangwu', password);
    expect(registered?.userAccount).toBe('wangwu');
    const user = await Api.login('wangwu', password);
    expect(Global.profile.user).toBe(user);
    // Copied before the renewal, because renewing changes the token on this same user object.
    const first = user!.token!;
    // Two days is past the renewal limit, so the call below really asks the server instead of
    // reporting the token as fresh.
    user!.lastLoginTime = Date.now() - 2 * 24 * oneHour;
    expect(await Api.renewToken(null)).toBe(true);
    expect(user!.token).not.toBe(first);
    // The renewal saves the profile; it finishes here rather than under a later test.
    await Global.lastSave;
    expect(await Api.checkMustLogin()).toBe(true);
    const output = logged.join('\n');
    // Covers the password and both tokens, the one from login and the renewed one.
    for (const secret of [password, first, user!.token!]) expect(output).not.toContain(secret);
    expect(toastTexts()).toEqual([]);
  });
});
