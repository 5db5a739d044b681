// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../test_helpers';
import { MEDIA_DIR } from './train_course';

describe('media files', () => {
  let server: TestStandIn;
  const video = new Uint8Array(readFileSync(`${MEDIA_DIR}stress_intro.webm`));

  beforeAll(async () => {
    server = await startTestStandIn();
  });
  afterAll(() => server.close());

  const media = (name: string, init?: RequestInit) => fetch(`${server.apiUrl}/media/${name}`, init);

  it('serves a whole file without a token, with its type and length', async () => {
    const res = await media('stress_intro.webm');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(video);
  });

  it('serves the asked range as partial content, so players can seek', async () => {
    const res = await media('stress_intro.webm', { headers: { Range: 'bytes=1000-1999' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 1000-1999/${video.byteLength}`);
    // Both ends of an HTTP range are included, while subarray leaves its end out: bytes 1000-1999
    // are 1000 bytes, hence subarray(1000, 2000).
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(video.subarray(1000, 2000));
  });

  it('answers 416 for a range past the end', async () => {
    const res = await media('welcome.ogg', { headers: { Range: 'bytes=99999999-' } });
    expect(res.status).toBe(416);
    // With no range to report, the header carries an asterisk and the full size, from which a
    // player can correct its request.
    expect(res.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
  });

  it('answers HEAD with the headers only', async () => {
    const res = await media('welcome.ogg', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/ogg');
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
  });

  // An encoded slash keeps the name one path segment, so it reaches the lookup by file name
  // instead of being resolved as a path by fetch.
  it.each(['nope.ogg', 'make_media.sh', '..%2Fstand_in.ts', '%2E%2E%2Ffixtures.ts'])('answers 404 for %s', async (name) => {
    expect((await media(name)).status).toBe(404);
  });
});
