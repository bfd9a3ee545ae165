/*
 * Drives the running server over HTTP and checks the envelope that comes back: its code and
 * message, and its data where a request succeeds. One server started up front is shared by nearly
 * all the tests, so a test that changes its content must restore it or touch only what the others
 * do not read; the paging tests use a server of their own. The account tests also build on one
 * user registered before them. Tests of files and stored data go past the envelope and read raw
 * bytes or open the SQLite files directly.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SAMPLE_APP_ID, SECOND_VERSION, UPDATED_COURSE_ID } from './sample/generate';
import { setCourseVersion, startTestServer, type TestServer } from './test-support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ mustLogin: true });
});

afterAll(() => server?.close());

interface Answer {
  status: number;
  headers: Headers;
  body: { code: string; message: string; data?: unknown };
}

/**
 * A string q is sent as it stands, which lets a test send broken JSON; other values are serialised
 * first. The body is parsed as JSON whatever the status, so this suits only addresses that answer
 * with the envelope.
 */
async function call(path: string, init: RequestInit & { q?: unknown } = {}): Promise<Answer> {
  const url = new URL(server.baseUrl + path);
  if (init.q !== undefined)
    url.searchParams.set('q', typeof init.q === 'string' ? init.q : JSON.stringify(init.q));
  const response = await fetch(url, init);
  return { status: response.status, headers: response.headers, body: await response.json() };
}

function post(path: string, body: unknown): Promise<Answer> {
  return call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

/**
 * Checks the success code first, so a refused request fails on its code and not on missing data.
 * The order of the rows is kept and matters to the comparison.
 */
function ids(answer: Answer, key: string): unknown[] {
  expect(answer.body.code).toBe('00000000');
  return (answer.body.data as Record<string, unknown>[]).map((row) => row[key]);
}

describe('catalogue', () => {
  // In these cases a null value sets no limit, whereas stopFlag false does: class 9 is listed only
  // when the filter is empty.
  test.each([
    [
      'classes without stopped ones',
      '/api/v2/courseClass/select',
      { stopFlag: false },
      'classId',
      [1, 2, 3],
    ],
    ['every class when unfiltered', '/api/v2/courseClass/select', {}, 'classId', [1, 2, 3, 9]],
    [
      'every sub-class for a null class',
      '/api/v2/courseSubClass/select',
      { classId: null, stopFlag: false },
      'subClassId',
      [11, 12, 21, 22, 31, 32],
    ],
    [
      'the sub-classes of one class',
      '/api/v2/courseSubClass/select',
      { classId: 2, stopFlag: false },
      'subClassId',
      [21, 22],
    ],
    [
      'every live course for a null sub-class',
      '/api/v2/course/select',
      { subClassId: null, logicDelete: false, stopFlag: false },
      'courseId',
      [101, 102, 121, 201, 221, 301, 302, 321],
    ],
    [
      'the courses of one sub-class',
      '/api/v2/course/select',
      { subClassId: 11, logicDelete: false, stopFlag: false },
      'courseId',
      [101, 102],
    ],
  ])('%s', async (_name, path, q, key, expected) => {
    expect(ids(await call(path, { q }), key)).toEqual(expected);
  });

  test.each([
    ['not JSON', '{stopFlag'],
    ['an array', '[1]'],
    ['a number', '3'],
  ])('a "q" that is %s is refused in the envelope', async (_name, q) => {
    const answer = await call('/api/v2/courseClass/select', { q });
    // A refused filter is answered with status 200, as the error handler does for an ApiFailure;
    // the failure shows only in the code.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ code: 'A0400', message: '查询参数 q 不是有效的 JSON 对象' });
  });

  test('one course by id, and failures for unknown and malformed ids', async () => {
    const found = await call('/api/v2/course/101');
    expect(found.body.data).toMatchObject({
      courseId: 101,
      courseName: '建设工程经济',
      version: '1.0',
    });
    expect((await call('/api/v2/course/4040')).body).toEqual({
      code: 'A0404',
      message: '课程不存在',
    });
    // Number('1e3') would be 1000, but ids must consist of digits alone, so this one is malformed,
    // not unknown.
    expect((await call('/api/v2/course/1e3')).body.code).toBe('A0400');
  });

  test('an edited catalogue is served without a restart', async () => {
    // Changes the content behind the running server; the next request has to show it, since the
    // handler asks the content store again each time.
    setCourseVersion(server.contentDir, UPDATED_COURSE_ID, SECOND_VERSION);
    try {
      expect((await call(`/api/v2/course/${UPDATED_COURSE_ID}`)).body.data).toMatchObject({
        version: '2.0',
      });
    } finally {
      // Put back even when the check fails, because later tests use the same server.
      setCourseVersion(server.contentDir, UPDATED_COURSE_ID, '1.0');
    }
  });

  test('a broken content file is reported in the envelope, without a stack', async () => {
    // Holds the path of the file itself. The file stays broken on this server from here on, so
    // tests that need notices must use another one.
    const dir = join(server.contentDir, 'notices.json');
    writeFileSync(dir, '{ not json');
    const answer = await call('/api/v2/appNotice/select/1/20', { q: { appId: SAMPLE_APP_ID } });
    expect(answer.body).toEqual({
      code: 'B0500',
      message: '内容文件 notices.json 不是有效的 JSON',
    });
  });
});

describe('application information and notices', () => {
  test('application information by id', async () => {
    expect((await call(`/api/v2/appInfo/${SAMPLE_APP_ID}`)).body.data).toMatchObject({
      appId: SAMPLE_APP_ID,
      appQq: '800012345',
      wechatNo: 'xuelan_kefu',
    });
    expect((await call('/api/v2/appInfo/nobody')).body).toEqual({
      code: 'A0404',
      message: '应用不存在',
    });
  });
});

describe('notices', () => {
  // A separate server with readable notices, as the shared one has had its notices.json
  // overwritten by now.
  let fresh: TestServer;
  beforeAll(async () => {
    fresh = await startTestServer();
  });
  afterAll(() => fresh?.close());

  async function page(path: string, appId: string) {
    const response = await fetch(
      `${fresh.baseUrl}${path}?q=${encodeURIComponent(JSON.stringify({ appId, orders: [{ propertyName: 'publishTime', order: '-1' }] }))}`,
    );
    return (await response.json()) as Answer['body'];
  }

  test('pages newest first, with the notices addressed to every application', async () => {
    const first = (await page('/api/v2/appNotice/select/1/20', SAMPLE_APP_ID)).data as {
      rows: { noticeId: number; publishTime: number }[];
      total: number;
    };
    const second = (await page('/api/v2/appNotice/select/2/20', SAMPLE_APP_ID))
      .data as typeof first;
    // With 25 notices and pages of 20, page 2 takes the slice from 20 to 40 and gets the last 5,
    // while page 3 starts at 40 and is empty without being an error.
    expect(first.total).toBe(25);
    expect(first.rows).toHaveLength(20);
    expect(second.rows.map((row) => row.noticeId)).toEqual([5, 4, 3, 2, 1]);
    const times = [...first.rows, ...second.rows].map((row) => row.publishTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(
      ((await page('/api/v2/appNotice/select/3/20', SAMPLE_APP_ID)).data as typeof first).rows,
    ).toEqual([]);
  });

  test('the empty application id sees only the notices for everyone', async () => {
    const data = (await page('/api/v2/appNotice/select/1/20', '')).data as {
      rows: { noticeId: number }[];
    };
    expect(data.rows.map((row) => row.noticeId)).toEqual([1]);
  });

  // One step outside each limit: pages and sizes start at 1, and a size may be at most 100.
  test.each([
    '/api/v2/appNotice/select/0/20',
    '/api/v2/appNotice/select/1/0',
    '/api/v2/appNotice/select/1/101',
  ])('%s is refused', async (path) => {
    expect((await page(path, SAMPLE_APP_ID)).code).toBe('A0400');
  });
});

describe('accounts', () => {
  // No appId is sent: the register handler fills it in from the first application in the content.
  const account = {
    userType: '1',
    email: 'li.si@example.cn',
    userName: '李四',
    userAccount: 'lisi',
    userPwd: 'correct-horse',
  };
  let registered: Record<string, unknown>;

  beforeAll(async () => {
    const answer = await post('/api/v1/user/register', account);
    expect(answer.body.code).toBe('00000000');
    registered = answer.body.data as Record<string, unknown>;
  });

  test('registration answers with a logged-in user and never with the password', async () => {
    expect(registered).toMatchObject({
      userName: '李四',
      userAccount: 'lisi',
      appId: SAMPLE_APP_ID,
    });
    expect(typeof registered.token).toBe('string');
    // A token is 32 random bytes in base64url, which makes 43 characters without padding.
    expect((registered.token as string).length).toBeGreaterThanOrEqual(40);
    expect(JSON.stringify(registered)).not.toContain('correct-horse');
    expect(registered).not.toHaveProperty('userPwd');
  });

  test('the stored password is a salted scrypt hash and the token is stored only as a digest', () => {
    const db = new Database(join(server.contentDir, 'accounts.db'), { readonly: true });
    try {
      const row = db
        .prepare('select passwordHash from users where userAccount = ?')
        .get('lisi') as { passwordHash: string };
      // Pins the algorithm name and the three numbers after it, so changing them in the password
      // module has to be matched here.
      expect(row.passwordHash).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(row.passwordHash).not.toContain('correct-horse');
      const tokens = db.prepare('select tokenHash from tokens').all() as { tokenHash: string }[];
      expect(tokens.map((t) => t.tokenHash)).not.toContain(registered.token);
    } finally {
      db.close();
    }
  });

  // Each case alters the registered account just enough to reach one check. The order in the store
  // matters: the account is looked up before the e-mail address, so the e-mail case needs an
  // unused account name. The numeric password is stopped earlier, by bodyText, before the store is
  // called.
  test.each([
    ['a taken account', { ...account, email: 'other@example.cn' }, 'A0409', '账号已存在'],
    ['a taken e-mail address', { ...account, userAccount: 'lisi2' }, 'A0409', '邮箱已注册'],
    [
      'a malformed e-mail address',
      { ...account, userAccount: 'x1', email: 'li si@example' },
      'A0400',
      '邮箱格式不正确',
    ],
    [
      'a short password',
      { ...account, userAccount: 'x2', email: 'x2@example.cn', userPwd: '12345' },
      'A0400',
      '密码至少6位',
    ],
    [
      'an empty user name',
      { ...account, userAccount: 'x3', email: 'x3@example.cn', userName: ' ' },
      'A0400',
      '请输入用户名',
    ],
    [
      'a password that is no text',
      { ...account, userAccount: 'x4', email: 'x4@example.cn', userPwd: 123456 },
      'A0400',
      '参数 userPwd 应为文本',
    ],
  ])('registration refuses %s', async (_name, body, code, message) => {
    expect((await post('/api/v1/user/register', body)).body).toEqual({ code, message });
  });

  // The capitals differ from the registered address; the nocase column still finds it.
  test.each([
    ['the account name', 'lisi'],
    ['the e-mail address', 'LI.SI@example.cn'],
  ])('login by %s', async (_name, userAccount) => {
    const answer = await post('/api/v1/user/login', { userAccount, userPwd: 'correct-horse' });
    expect(answer.body.data).toMatchObject({ userId: registered.userId, userAccount: 'lisi' });
  });

  // Missing fields become empty strings, find no row and end in the same refusal, so the message
  // does not reveal whether an account exists.
  test.each([
    ['a wrong password', { userAccount: 'lisi', userPwd: 'wrong-horse' }],
    ['an unknown account', { userAccount: 'nobody', userPwd: 'correct-horse' }],
    ['no fields', {}],
  ])('login with %s fails with one message', async (_name, body) => {
    expect((await post('/api/v1/user/login', body)).body).toEqual({
      code: 'A0401',
      message: '账号或密码错误',
    });
  });

  test('renewal replaces a valid token and refuses it afterwards', async () => {
    const login = await post('/api/v1/user/login', {
      userAccount: 'lisi',
      userPwd: 'correct-horse',
    });
    const { userId, token } = login.body.data as { userId: number; token: string };
    const renew = (with_: string, id = userId) =>
      call(`/api/v1/userToken/${id}/renew`, { headers: { 'X-Token': with_ } });
    const renewed = await renew(token);
    expect(renewed.body.code).toBe('00000000');
    expect(typeof renewed.body.data).toBe('string');
    expect(renewed.body.data).not.toBe(token);
    const expired = { code: 'A0401', message: '登录已过期，请重新登录' };
    expect((await renew(token)).body).toEqual(expired);
    // A wrong user id is refused before anything is written, so the renewed token survives and the
    // last line can still use it. The call without a header is turned away in the handler, before
    // the store.
    expect((await renew(renewed.body.data as string, userId + 1)).body).toEqual(expired);
    expect((await call(`/api/v1/userToken/${userId}/renew`)).body).toEqual(expired);
    expect((await renew(renewed.body.data as string)).body.code).toBe('00000000');
  });

  test('the login-required switch reads the setting', async () => {
    expect((await call('/api/v1/sysConfig/1')).body.data).toMatchObject({ configValue: '1' });
    expect((await call('/api/v1/sysConfig/2')).body.code).toBe('A0404');
  });
});

describe('bad requests', () => {
  test('a malformed JSON body gets the envelope with a 400 and no stack', async () => {
    const answer = await call('/api/v1/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"userAccount":',
    });
    // Unlike refusals by the handlers, this error comes from Fastify's body parsing with a 4xx
    // status of its own, which the error handler keeps.
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 'A0400', message: '请求格式错误' });
  });

  test('a form body is read like a JSON one', async () => {
    const answer = await call('/api/v1/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'userAccount=nobody&userPwd=x',
    });
    // Reaching the login refusal shows that the body type was accepted; an unsupported type would
    // end in code A0400.
    expect(answer.body.code).toBe('A0401');
  });

  test('an unknown address gets a 404 envelope', async () => {
    const answer = await call('/api/v3/nothing');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ code: 'A0404', message: '请求的地址不存在' });
  });
});

describe('files', () => {
  test('the question-bank file comes with its length and CORS header and opens as SQLite', async () => {
    const response = await fetch(`${server.baseUrl}/data/101/1.0/data.db`, {
      headers: { Origin: 'http://elsewhere.test' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    // Written to disk so that it can be opened by path; the process id keeps parallel runs apart.
    const file = join(tmpdir(), `xuelan-bank-${process.pid}.db`);
    writeFileSync(file, bytes);
    const db = new Database(file, { readonly: true });
    try {
      const tables = db
        .prepare("select name from sqlite_schema where type = 'table' order by name")
        .all();
      expect(tables).toEqual([{ name: 't_course_chapter' }, { name: 't_course_subject' }]);
    } finally {
      db.close();
    }
  });

  test('an image is served as PNG', async () => {
    const response = await fetch(`${server.baseUrl}/data/101/1.0/image/10100005_1.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // accounts.db lies one level above the served data directory. URL parsing in fetch folds ".."
  // and "%2e%2e" before sending, so those two arrive as /exam/accounts.db, which no route knows;
  // "..%2f" is sent as written and is left to the static file handler.
  test.each([
    '/data/../accounts.db',
    '/data/..%2faccounts.db',
    '/data/%2e%2e/accounts.db',
    '/data/101/1.0/missing.db',
  ])('%s is not served', async (path) => {
    const response = await fetch(server.baseUrl + path);
    expect(response.status).toBe(404);
  });
});
