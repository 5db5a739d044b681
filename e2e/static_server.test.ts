// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './static_server';

describe('the browser tests\' app server', () => {
  let dir: string;
  let server: StaticServer;
  // Each byte equals its own offset, so a slice shows by its values which range was sent.
  const media = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7]);

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<p>http://api.invalid</p>');
    fs.mkdirSync(path.join(dir, 'assets'));
    // The api address stands here twice, so a swap that stopped at the first match would fail.
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'const a="http://api.invalid/x",b="http://web.invalid",c="http://api.invalid";');
    fs.writeFileSync(path.join(dir, 'assets', 'clip.webm'), media);
    // A sibling of the served folder: a single step up from the root would reach it.
    fs.writeFileSync(path.join(os.tmpdir(), 'qy-static-outside.txt'), 'secret');
    // One server is shared by the tests below. It keeps each file's content after the first read,
    // so the fixtures are written beforehand and left unchanged.
    server = await serveStatic(dir, {
      replace: [
        ['http://api.invalid', 'http://127.0.0.1:4001'],
        ['http://web.invalid', 'http://127.0.0.1:4002'],
      ],
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The url is read when a test calls this, since server is assigned only in beforeAll.
  const get = (p: string, init?: RequestInit) => fetch(`${server.url}${p}`, init);
  /** The reply as it travels: fetch would undo the gzip. */
  const rawGet = (p: string, headers: Record<string, string>) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get(`${server.url}${p}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  it('swaps every placeholder address in the texts it serves, with the length of the new text', async () => {
    // Asking for identity gets the plain reply, so content-length can be compared with the text.
    // Each of the three swaps turns 18 bytes into 21, so the old file size would be 9 short.
    const res = await get('/assets/app.js', { headers: { 'Accept-Encoding': 'identity' } });
    const text = await res.text();
    expect(text).toBe('const a="http://127.0.0.1:4001/x",b="http://127.0.0.1:4002",c="http://127.0.0.1:4001";');
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(text));
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  });

  // A weight of 0.5 still accepts gzip, while q=0 refuses it by name. Null stands for a reply
  // without a content-encoding header.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
  ])('sends texts gzipped only to a client that takes it (Accept-Encoding %s)', async (accept, encoding) => {
    const res = await rawGet('/assets/app.js', { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding'] ?? null).toBe(encoding);
    // The length must count the bytes sent, which for gzip means the compressed size.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text = (encoding === 'gzip' ? zlib.gunzipSync(res.body) : res.body).toString('utf8');
    expect(text).toContain('http://127.0.0.1:4001/x');
  });

  it('never gzips media, which is asked for in byte ranges', async () => {
    const res = await rawGet('/assets/clip.webm', { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect([...res.body]).toEqual([...media]);
  });

  it('answers client-side routes with index.html, and a missing asset with 404', async () => {
    // No extension means a client-side route, and index.html is rewritten like other texts. The
    // .js extension brings the 404, so a script request is not answered with HTML.
    expect(await (await get('/home/deep')).text()).toBe('<p>http://127.0.0.1:4001</p>');
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  it('serves media untouched, in byte ranges', async () => {
    // Both ends of a range are inclusive, so 2-4 is three bytes.
    const res = await get('/assets/clip.webm', { headers: { Range: 'bytes=2-4' } });
    expect(res.status).toBe(206);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([2, 3, 4]);
  });

  // The encoded slash decodes to a step up, which normalizing from / drops, leaving a missing file
  // inside the folder. The NUL path is refused before the disk is touched.
  it.each(['/..%2Fqy-static-outside.txt', '/%2e%2e/qy-static-outside.txt', '/assets/%00.js'])(
    'never serves a file outside its folder: %s',
    async (p) => {
      const res = await get(p);
      expect(await res.text()).not.toContain('secret');
    },
  );
});
