/*
 * Checks how the built app is delivered: compression by Accept-Encoding, cache headers and
 * revalidation, and in contrast the question-bank files, which go out uncompressed. It writes a
 * small app into a temporary directory, starts a server on it and removes the directory once the
 * server is closed. Where the encoding or the exact bytes matter, requests go through a raw HTTP
 * helper that leaves the body as it was sent.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { hashedCacheControl, revalidateCacheControl } from './app_files';
import { FIRST_VERSION, UPDATED_COURSE_ID } from './sample/generate';
import { startTestServer, type TestServer } from './test-support';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as sent, before any decoding. */
  body: Buffer;
}

/**
 * fetch would undo the content encoding before a test could see it; node:http hands over the bytes
 * untouched. Errors on the request and on the response both reject, so a broken connection fails
 * the test with its cause.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

// A small built app: a page, a service worker, an icon and a hashed script.
const script = `console.log(${JSON.stringify('学澜'.repeat(2000))});\n`;
const page = '<!doctype html><title>学澜</title>' + '<p>学澜</p>'.repeat(200);
// What a build writes beside a file: compressed once, as tightly as brotli goes.
const builtBrotli = brotliCompressSync(script);
let appDir: string;
let server: TestServer;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'xuelan-app-files-'));
  mkdirSync(join(appDir, 'assets'));
  mkdirSync(join(appDir, 'icons'));
  writeFileSync(join(appDir, 'index.html'), page);
  writeFileSync(join(appDir, 'sw.js'), script);
  writeFileSync(join(appDir, 'icons', 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // This script has no .br file beside it, so the server has to compress it; the chunk below has
  // one.
  writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(appDir, 'assets', 'chunk-Ef56Gh78.js'), script);
  writeFileSync(join(appDir, 'assets', 'chunk-Ef56Gh78.js.br'), builtBrotli);
  server = await startTestServer({ appDir });
});

afterAll(async () => {
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the app files', () => {
  // Brotli is chosen over gzip when both are accepted, and in the first case over zstd too.
  test.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (bytes: Buffer) => bytes },
  ])('sent as $encoding to a client that accepts $accept', async ({ accept, encoding, decode }) => {
    const answer = await get(`${server.origin}/assets/index-Ab12Cd34.js`, {
      'accept-encoding': accept,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is needed even on the plain answer, or a shared cache could hand one client's encoding
    // to another.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.body).toString('utf8')).toBe(script);
    // The script is 12,017 bytes (2,000 times two 3-byte characters, plus 17), so the compressed
    // body may have at most 3,004.
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  test('a file compressed at build time is sent as built, to the clients that accept it', async () => {
    const url = `${server.origin}/assets/chunk-Ef56Gh78.js`;
    const brotli = await get(url, { 'accept-encoding': 'gzip, br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers['cache-control']).toBe(hashedCacheControl);
    expect(brotli.body.equals(builtBrotli)).toBe(true);
    // There is no gzip file beside the script, so this answer has to be compressed from the plain
    // one.
    const gzip = await get(url, { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString('utf8')).toBe(script);
  });

  test('a browser-style client gets the page decoded', async () => {
    // fetch decodes the body, so the text must equal the page although it travelled as Brotli.
    const response = await fetch(`${server.origin}/`, { headers: { 'accept-encoding': 'br' } });
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe(page);
  });

  // Only the file with a hash in its name gets the hashed policy; the others keep their names when
  // their content changes, so a client has to ask again.
  test.each([
    { path: '/assets/index-Ab12Cd34.js', cacheControl: hashedCacheControl },
    { path: '/', cacheControl: revalidateCacheControl },
    { path: '/index.html', cacheControl: revalidateCacheControl },
    { path: '/sw.js', cacheControl: revalidateCacheControl },
    { path: '/icons/icon.svg', cacheControl: revalidateCacheControl },
  ])('$path is cached as $cacheControl', async ({ path, cacheControl }) => {
    const answer = await get(server.origin + path, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test('a file checked again is answered "not modified" while it is unchanged', async () => {
    const first = await get(`${server.origin}/index.html`, { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // The same encoding is asked for as before, so the tag is compared with that of the same form
    // of the page.
    const again = await get(`${server.origin}/index.html`, {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

test('question-bank files are sent as they are, with their length', async () => {
  // One relative path serves both the disk and the address; join may use backslashes, which are
  // turned into slashes for the URL.
  const path = join('data', String(UPDATED_COURSE_ID), FIRST_VERSION, 'data.db');
  const answer = await get(`${server.baseUrl}/${path.split(/[\\/]/).join('/')}`, {
    'accept-encoding': 'gzip, deflate, br',
  });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(Number(answer.headers['content-length'])).toBe(
    statSync(join(server.contentDir, path)).size,
  );
  expect(answer.body.equals(readFileSync(join(server.contentDir, path)))).toBe(true);
});
