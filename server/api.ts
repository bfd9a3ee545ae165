// The server's HTTP interface: catalogue, course, application information,
// notices, accounts and the login-required switch, each answered in the envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountStore } from './accounts';
import { ContentStore, type JsonRecord } from './content';
import { ApiFailure, Codes, ok } from './envelope';
import { applyFilter, parseFilter } from './query';

export interface ApiOptions {
  content: ContentStore;
  accounts: AccountStore;
  mustLogin: boolean;
}

const MAX_PAGE_SIZE = 100;

/**
 * A q given twice arrives as an array, so the result stays unknown and parseFilter decides what is
 * acceptable.
 */
function queryText(request: FastifyRequest): unknown {
  return (request.query as Record<string, unknown> | undefined)?.q;
}

/**
 * Takes digits only, so "1e3", "-1" and "1.0" are refused. The cap of 15 digits keeps the value
 * below Number.MAX_SAFE_INTEGER, which has 16, so the conversion is exact. Zero and values above
 * max get the same message.
 */
function positiveInt(text: string, what: string, max = Number.MAX_SAFE_INTEGER): number {
  if (!/^\d{1,15}$/.test(text)) throw new ApiFailure(Codes.badRequest, `${what}无效`);
  const value = Number(text);
  if (value < 1 || value > max) throw new ApiFailure(Codes.badRequest, `${what}无效`);
  return value;
}

/**
 * A missing or null field counts as empty text, leaving the message to the account store; a number
 * such as 123456 is refused here, before string methods are called on it.
 */
function bodyText(body: unknown, key: string): string {
  const value = typeof body === 'object' && body !== null ? (body as JsonRecord)[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiFailure(Codes.badRequest, `参数 ${key} 应为文本`);
  return value;
}

function isGlobalNotice(notice: JsonRecord): boolean {
  return notice.appId === undefined || notice.appId === null || notice.appId === '';
}

export function registerApi(
  app: FastifyInstance,
  { content, accounts, mustLogin }: ApiOptions,
): void {
  // Builds a list handler. pick runs inside the request, not at registration, so each answer asks
  // the store afresh. Errors thrown in it reject the handler's promise and reach the error handler
  // of the app.
  const list = (pick: (store: ContentStore) => JsonRecord[]) => async (request: FastifyRequest) =>
    ok(applyFilter(pick(content), parseFilter(queryText(request))));

  app.get(
    '/api/v2/courseClass/select',
    list((store) => store.catalogue().classes),
  );
  app.get(
    '/api/v2/courseSubClass/select',
    list((store) => store.catalogue().subClasses),
  );
  app.get(
    '/api/v2/course/select',
    list((store) => store.catalogue().courses),
  );

  app.get<{ Params: { courseId: string } }>('/api/v2/course/:courseId', async (request) => {
    const courseId = positiveInt(request.params.courseId, '课程编号');
    // Converts the id from the content, so it matches whether the file holds 101 or "101".
    const course = content.catalogue().courses.find((item) => Number(item.courseId) === courseId);
    if (!course) throw new ApiFailure(Codes.notFound, '课程不存在');
    return ok(course);
  });

  app.get<{ Params: { appId: string } }>('/api/v2/appInfo/:appId', async (request) => {
    const info = content.apps().find((item) => item.appId === request.params.appId);
    if (!info) throw new ApiFailure(Codes.notFound, '应用不存在');
    return ok(info);
  });

  app.get<{ Params: { page: string; size: string } }>(
    '/api/v2/appNotice/select/:page/:size',
    async (request) => {
      const page = positiveInt(request.params.page, '页码');
      const size = positiveInt(request.params.size, '每页条数', MAX_PAGE_SIZE);
      const filter = parseFilter(queryText(request));
      // appId is handled apart from the general filter, because plain equality would drop the
      // notices for everyone. Without an appId only those global notices remain.
      const appId = filter.equals.find(([key]) => key === 'appId')?.[1];
      const own = content
        .notices()
        .filter(
          (notice) => isGlobalNotice(notice) || (appId !== undefined && notice.appId === appId),
        );
      // Filtering and sorting come before slicing, so total counts all matches. Page 2 of 25 rows
      // at size 20 is slice(20, 40), which gives 5 rows; a page past the end gives none.
      const sorted = applyFilter(own, {
        ...filter,
        equals: filter.equals.filter(([key]) => key !== 'appId'),
      });
      const rows = sorted.slice((page - 1) * size, page * size);
      return ok({ rows, total: sorted.length, page, size });
    },
  );

  app.post('/api/v1/user/login', async (request) => {
    const user = await accounts.login(
      bodyText(request.body, 'userAccount'),
      bodyText(request.body, 'userPwd'),
    );
    return ok(user);
  });

  app.post('/api/v1/user/register', async (request) => {
    const body = request.body;
    const userType = bodyText(body, 'userType') || '1';
    // The application id comes from the first entry in the content, never from the request; with
    // no entries it is empty.
    const user = await accounts.register({
      email: bodyText(body, 'email'),
      userName: bodyText(body, 'userName'),
      userAccount: bodyText(body, 'userAccount'),
      userPwd: bodyText(body, 'userPwd'),
      userType,
      appId: String(content.apps()[0]?.appId ?? ''),
    });
    return ok(user);
  });

  app.get<{ Params: { userId: string } }>('/api/v1/userToken/:userId/renew', async (request) => {
    const userId = positiveInt(request.params.userId, '用户编号');
    const token = request.headers['x-token'];
    // Node types a header as text or a list of texts. A missing or empty one gets the store's
    // wording for an expired login, so the client sees one kind of refusal.
    if (typeof token !== 'string' || token === '') {
      throw new ApiFailure(Codes.unauthorized, '登录已过期，请重新登录');
    }
    return ok(accounts.renew(userId, token));
  });

  app.get<{ Params: { configId: string } }>('/api/v1/sysConfig/:configId', async (request) => {
    // The switch is the only setting, under id 1, and is sent as the text '1' or '0'.
    if (request.params.configId !== '1') throw new ApiFailure(Codes.notFound, '配置不存在');
    return ok({ configId: 1, configKey: 'mustLogin', configValue: mustLogin ? '1' : '0' });
  });
}
