// The development server: the built app at "/", the interface and the file
// server's files under the base path, all on one port.
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AccountStore } from './accounts';
import { registerAppFiles } from './app_files';
import { registerApi } from './api';
import { ContentError, ContentFiles, ContentStore } from './content';
import { ApiFailure, Codes, fail } from './envelope';
import { BASE_PATH, type ServerSettings } from './settings';

export interface RunningServer {
  app: FastifyInstance;
  /** Address of the page, e.g. http://127.0.0.1:5173 (no trailing slash). */
  origin: string;
  /** Base address of the interface and of the files: origin + "/exam". */
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Passes on 4xx statuses alone; a missing or other status becomes 500.
 */
function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : 500;
}

/**
 * Puts the server together without listening. The content directory is created first because
 * AccountStore opens its database there at once.
 */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  mkdirSync(settings.contentDir, { recursive: true });
  const content = new ContentStore(settings.contentDir);
  const accounts = new AccountStore(
    join(settings.contentDir, ContentFiles.accounts),
    settings.tokenLifetimeMs,
  );
  const app = Fastify({
    logger: false,
    forceCloseConnections: settings.dropConnectionsOnClose ?? false,
  });
  // Ties the database to the server's life: app.close() also closes it.
  app.addHook('onClose', async () => accounts.close());

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'X-APP-ID', 'X-Token'],
    exposedHeaders: ['Content-Length'],
  });

  // Requests the app sends before its first account request carry the form type.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // Refusals and content errors are answered with status 200, and the client tells them by the
  // code in the envelope. Other errors keep a 4xx status or become 500; their own message goes to
  // the console at most, not to the client.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiFailure) return reply.status(200).send(fail(error.code, error.message));
    if (error instanceof ContentError) {
      return reply.status(200).send(fail(Codes.serverError, error.message));
    }
    const status = statusOf(error);
    if (status < 500) return reply.status(status).send(fail(Codes.badRequest, '请求格式错误'));
    console.error(`服务器内部错误: ${error.message}`);
    return reply.status(500).send(fail(Codes.serverError, '服务器内部错误'));
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send(fail(Codes.notFound, '请求的地址不存在')),
  );

  // Registering inside a scope gives the interface routes the base path. The scope inherits the
  // CORS headers, form parser and error handler, which is why they are set before it.
  await app.register(
    async (scope) => {
      registerApi(scope, { content, accounts, mustLogin: settings.mustLogin });
    },
    { prefix: BASE_PATH },
  );

  const dataDir = join(settings.contentDir, ContentFiles.data);
  mkdirSync(dataDir, { recursive: true });
  // The root is the data directory, so accounts.db beside it lies outside. decorateReply is off,
  // as Fastify refuses to add the same reply decorator twice and nothing here uses it.
  await app.register(fastifyStatic, {
    root: dataDir,
    prefix: `${BASE_PATH}/data/`,
    decorateReply: false,
    index: false,
    list: false,
  });

  // Without a built app the server still runs, with the interface and the files alone.
  if (settings.appDir && existsSync(settings.appDir)) {
    await registerAppFiles(app, resolve(settings.appDir));
  }
  return app;
}

export async function startServer(settings: ServerSettings): Promise<RunningServer> {
  const app = await buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('服务器没有地址');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${host}:${address.port}`;
  return { app, origin, baseUrl: origin + BASE_PATH, close: () => app.close() };
}
