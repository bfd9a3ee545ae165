// The built app's files, compressed for the browsers that accept it, with cache
// headers that let a phone keep what never changes: file names under assets/
// carry a hash of their content, so they are kept for a year without a check;
// every other file (the page, the service worker, the manifest, the icons) keeps
// its name across versions and is checked again on each load. A build puts the
// tightest compressed copy beside each large file (name.br, name.gz); those are sent
// as they are, and the rest is compressed on the way.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sep } from 'node:path';

export const hashedCacheControl = 'public, max-age=31536000, immutable';
export const revalidateCacheControl = 'no-cache';

function isHashedAsset(appDir: string, path: string): boolean {
  const root = appDir.endsWith(sep) ? appDir : appDir + sep;
  return path.startsWith(`${root}assets${sep}`);
}

export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  // In a scope of its own: the interface's answers and the question-bank files are
  // not compressed here (a bank's download reports its progress by its length).
  await app.register(async (scope) => {
    await scope.register(compress, { encodings: ['br', 'gzip'] });
    await scope.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply: FastifyReply, path: string) => {
        // Also on an answer sent as it is, so that no cache hands it to a browser
        // that would rather have it compressed, or the other way round.
        reply.header('vary', 'accept-encoding');
        reply.header(
          'cache-control',
          isHashedAsset(appDir, path) ? hashedCacheControl : revalidateCacheControl,
        );
      },
    });
  });
}
