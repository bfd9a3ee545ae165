/*
 * Runs downloadFile against a real HTTP server on the local machine, where the requested path
 * selects how the server behaves: silent, slow, endless, in pieces, missing or plain. The tests
 * pass limits of a few hundred milliseconds in place of the long defaults, and check the joined
 * bytes, the reported progress and the error texts. One server serves all the tests; its origin is
 * known only once it listens.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadFile } from './bank_download';

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/silent') return; // never answers
    if (request.url === '/slow') {
      // Starts at once, then takes longer than the start limit in all.
      response.writeHead(200, { 'content-length': '6' });
      response.write('abc');
      // The end comes at about 300 ms, past the 150 ms start limit the test sets, while the
      // headers and the first three bytes go out at once.
      setTimeout(() => response.end('def'), 300);
      return;
    }
    if (request.url === '/endless') {
      response.writeHead(200);
      const tick = setInterval(() => response.write('x'), 20);
      // Once the client gives up, the connection closes and the timer stops; otherwise it would
      // keep writing after the test.
      response.on('close', () => clearInterval(tick));
      return;
    }
    if (request.url === '/pieces') {
      // No announced length: the body comes in pieces until the connection's end.
      response.writeHead(200);
      response.write('ba');
      setTimeout(() => response.end('nk'), 50);
      return;
    }
    if (request.url === '/missing') {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('no such bank');
      return;
    }
    response.writeHead(200);
    response.end('bank');
  });
  // Port 0 lets the system pick a free port, which can be read from address() only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() waits for open connections to end, so they are cut first; one left open could hold up
  // the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('bank download limits', () => {
  it('fails when the answer does not start in time', async () => {
    const started = Date.now();
    await expect(
      downloadFile(`${origin}/silent`, () => undefined, { startMs: 150 }),
    ).rejects.toThrow('下载无响应');
    // A loose upper bound: it shows that the 150 ms limit ended the wait and not the default of 30
    // seconds.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('lets a transfer that started go on past the start limit, until the transfer limit', async () => {
    const seen: number[] = [];
    const bytes = await downloadFile(`${origin}/slow`, (received) => seen.push(received), {
      startMs: 150,
      transferMs: 5000,
    });
    // All six bytes arrive only if the start timer was cleared when the answer began; left
    // running, it would have aborted at 150 ms.
    expect(new TextDecoder().decode(bytes)).toBe('abcdef');
    expect(seen.at(-1)).toBe(6);
    await expect(
      downloadFile(`${origin}/endless`, () => undefined, { startMs: 150, transferMs: 400 }),
    ).rejects.toThrow('下载超时');
  });
});

describe('bank download body', () => {
  it('joins a body of unknown length and tells that its length is unknown', async () => {
    const seen: [number, number][] = [];
    const bytes = await downloadFile(`${origin}/pieces`, (received, total) =>
      seen.push([received, total]),
    );
    expect(new TextDecoder().decode(bytes)).toBe('bank');
    // The last report counts both pieces, 2 + 2 = 4 bytes, with -1 standing for the unknown total.
    expect(seen.at(-1)).toEqual([4, -1]);
  });

  it('fails on an answer other than a success, not keeping its body as the file', async () => {
    await expect(downloadFile(`${origin}/missing`, () => undefined)).rejects.toThrow(
      '下载失败（HTTP 404）',
    );
  });
});
