// The account requests and the login-required switch. Nothing here prints the
// password, the token, the user record or an account answer.
import { DioHelper } from '../services/dio_helper';
import { Global } from '../services/global';
import { oneDay } from '../common/time_units';
import { User } from '../models/user';
import type { BuildContext } from '../platform/navigator';
import { lookupModel } from '../states/models';
import { UserModel } from '../states/user_model';
import { asMap, decodeOutcome, payloadText, runRequest } from './request';

const asJson = DioHelper.useJsonContentType;

async function signIn(
  path: string,
  body: Record<string, string>,
  errorPrefix = '',
): Promise<User | null> {
  const outcome = await runRequest((client) => {
    asJson(client);
    return client.post(path, body);
  }, errorPrefix);
  const user = decodeOutcome(outcome, (payload) => User.fromJson(asMap(payload)), errorPrefix);
  // A refused attempt, say a mistyped password on a visit to the login screen while
  // logged in, leaves whoever is logged in as they were.
  if (user) Global.profile.user = user;
  return user;
}

export function login(userAccount: string, userPwd: string): Promise<User | null> {
  return signIn('/api/v1/user/login', { userAccount, userPwd });
}

export function registerByEmail(
  email: string,
  userName: string,
  userAccount: string,
  userPwd: string,
): Promise<User | null> {
  return signIn(
    '/api/v1/user/register',
    { userType: '1', email, userName, userAccount, userPwd },
    '注册错误 ',
  );
}

/** Renews the login token at most once a day; true while the stored token is good. */
export async function renewToken(_context: BuildContext): Promise<boolean> {
  // One holder per type for the whole process, whichever screen asks.
  const userModel = lookupModel(UserModel);
  const user = Global.profile.user;
  const token = user?.token;
  if (!user || user.userId === null || user.userId === undefined || !token) return false;
  if (
    user.lastLoginTime !== null &&
    user.lastLoginTime !== undefined &&
    Date.now() - user.lastLoginTime <= oneDay
  ) {
    return true;
  }
  const outcome = await runRequest((client) => {
    asJson(client);
    return client.get(`/api/v1/userToken/${encodeURIComponent(String(user.userId))}/renew`);
  });
  const renewed = decodeOutcome(outcome, (payload) => {
    if (typeof payload !== 'string' || payload === '') throw new TypeError('a token is needed');
    return payload;
  });
  if (renewed === null) return false;
  // A logout or another login while the request was out wins over its answer.
  if (Global.profile.user !== user || user.token !== token) return false;
  user.token = renewed;
  user.lastLoginTime = Date.now();
  userModel.user = user;
  return true;
}

/** The server's login-required switch; a failed request counts as "not required". */
export async function checkMustLogin(): Promise<boolean> {
  const outcome = await runRequest((client) => {
    asJson(client);
    return client.get('/api/v1/sysConfig/1');
  }, '错误 ');
  console.log(`checkMustLogin ${payloadText(outcome.payload)}`);
  const payload = outcome.payload;
  if (typeof payload !== 'object' || payload === null) return false;
  return (payload as Record<string, unknown>).configValue === '1';
}
