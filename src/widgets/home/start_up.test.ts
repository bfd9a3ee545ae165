// The start-up's first questions against the development server, on the real encrypted
// store holding a logged-in user: the login switch is the first request of a start.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test-support';
// Loaded already, as the page preloads the request client with the start-up's code.
import '../../api/api';
import { DatabaseHelper } from '../../common/database_helper';
import { DioHelper } from '../../services/dio_helper';
import { Global } from '../../services/global';
import { TablePersistData } from '../../models/persist_data';
import { Profile } from '../../models/profile';
import { captureConsole, freshDatabase } from '../../platform/sql/testing';
import { beginStartUp } from './start_up';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ mustLogin: true });
});
afterAll(() => server?.close());

test('the login switch goes with the stored token, once the profile is read', async () => {
  await freshDatabase();
  const stored = { user: { userId: 5, userAccount: 'lan', token: 'stored-token' } };
  await TablePersistData.savePersistData(null, 'profile', JSON.stringify(stored));
  // Closed, as at the start of a page: the profile's read opens the store again.
  await DatabaseHelper.instance.close();
  Global.profile = new Profile();
  const client = DioHelper.getDio();
  client.defaults.baseURL = server.baseUrl;
  const sent: { path: string | undefined; token: unknown }[] = [];
  client.interceptors.response.use((response) => {
    sent.push({ path: response.config.url, token: response.config.headers.get('X-Token') });
    return response;
  });
  const out = captureConsole();
  try {
    const { profileRead, mustLogin } = beginStartUp();
    await profileRead;
    expect(await mustLogin).toBe(true);
  } finally {
    out.restore();
  }
  expect(Global.profile.user?.token).toBe('stored-token');
  expect(sent).toEqual([{ path: '/api/v1/sysConfig/1', token: 'stored-token' }]);
});
