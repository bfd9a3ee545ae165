import Fastify from 'fastify';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test-support';
import { Constants } from '../common/constants';
import { DatabaseHelper } from '../common/database_helper';
import { DioHelper } from '../services/dio_helper';
import { freshDatabase } from '../platform/sql/testing';
import { watchToasts } from './testing';
import { syncAdInfo } from './ad_info_sync';

let server: TestServer;
const toasts = watchToasts();

beforeAll(async () => {
  server = await startTestServer();
  const file = join(server.contentDir, 'apps.json');
  const apps = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>[];
  // This record has no wechatNo, which is why the later test expects null in that place.
  apps.push({
    appId: 'second',
    appQq: '100200',
    advertise: '第二个应用',
    officeWebsite: 'https://two.example.com',
  });
  writeFileSync(file, JSON.stringify(apps));
  DioHelper.getDio().defaults.baseURL = server.baseUrl;
});

afterAll(async () => {
  toasts.stop();
  // The server is still undefined if starting it failed, and the optional call keeps that first
  // error from being joined by a second.
  await server?.close();
});

beforeEach(async () => {
  await freshDatabase();
  toasts.clear();
  // The marker "x" differs from both an emptied and a fetched value, so a test can tell untouched
  // constants from cleared ones.
  Object.assign(Constants, {
    appId: 'x',
    advertise: 'x',
    appQQ: 'x',
    wechatId: 'x',
    officeWebAddr: 'x',
  });
});

const storedRows = () => DatabaseHelper.instance.rawQuery('select * from t_ad_info');
const branding = () => [
  Constants.appId,
  Constants.advertise,
  Constants.appQQ,
  Constants.wechatId,
  Constants.officeWebAddr,
];

describe('syncAdInfo', () => {
  test('without an application id empties the constants and stores nothing', async () => {
    await syncAdInfo(null, '');
    expect(branding()).toEqual(['', '', '', '', '']);
    expect(await storedRows()).toEqual([]);
  });

  test('keeps the last fetched record only, and copies its values', async () => {
    await syncAdInfo(null, 'xuelan');
    expect(branding()).toEqual([
      'xuelan',
      '学澜题库：随时随地，轻松备考',
      '800012345',
      'xuelan_kefu',
      'https://xuelan.example.com',
    ]);
    // The second fetch must replace the first row rather than add to it, and must not leave the
    // first application's wechatId behind.
    await syncAdInfo(null, 'second');
    expect(branding()).toEqual(['second', '第二个应用', '100200', null, 'https://two.example.com']);
    const rows = await storedRows();
    expect(rows.map((row) => row.appId)).toEqual(['second']);
    expect(toasts.texts()).toEqual([]);
  });

  test('overlapping calls (the login screen and the start-up) both store, and one row stays', async () => {
    // The store is busy while both answers come in, as it often is in the browser, so
    // the two calls' writes meet in its queue.
    const busy = DatabaseHelper.instance.transaction(
      () => new Promise((resolve) => setTimeout(resolve, 300)),
    );
    await Promise.all([busy, syncAdInfo(null, 'xuelan'), syncAdInfo(null, 'xuelan')]);
    expect((await storedRows()).map((row) => row.appId)).toEqual(['xuelan']);
    expect(toasts.texts()).toEqual([]);
  });

  test('a record without an application id shows the service error and changes nothing', async () => {
    // A stand-alone server is used to answer the request normally but with an empty appId, which
    // reaches the check on the record itself.
    const fake = Fastify();
    fake.get('/exam/api/v2/appInfo/:appId', async () => ({
      code: '00000000',
      data: { appId: '', advertise: '不应出现' },
    }));
    // Port 0 lets the system choose a free port, which is then read back for the base URL.
    await fake.listen({ host: '127.0.0.1', port: 0 });
    const address = fake.server.address();
    DioHelper.getDio().defaults.baseURL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/exam`;
    try {
      await syncAdInfo(null, 'xuelan');
    } finally {
      // Restored even when the call throws, or the following tests would ask a closed server.
      DioHelper.getDio().defaults.baseURL = server.baseUrl;
      await fake.close();
    }
    expect(toasts.texts()).toEqual(['服务出错，请联系邀请人']);
    expect(branding()).toEqual(['x', 'x', 'x', 'x', 'x']);
    expect(await storedRows()).toEqual([]);
  });

  test('an unknown application shows the service error and changes nothing', async () => {
    await syncAdInfo(null, 'nobody');
    // Two toasts are expected: the first comes from the failed request, the second from syncAdInfo
    // when it gets no record.
    expect(toasts.texts()).toEqual(['应用不存在', '服务出错，请联系邀请人']);
    expect(branding()).toEqual(['x', 'x', 'x', 'x', 'x']);
    expect(await storedRows()).toEqual([]);
  });
});
