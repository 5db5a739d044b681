// @vitest-environment node
// The object-store stub against the store's own client library, so the signing is the one
// the app really sends.
import { createHash, createHmac } from 'node:crypto';
import OSS from 'ali-oss';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STS_TTL_MS, type StsCredential } from '../state';
import { startTestStandIn, type TestStandIn } from '../test_helpers';
import { canonicalString, DEFAULT_OSS_BUCKET } from './object_store';

const NAME = 'user/answer/10001/0f1e2d3c-4b5a-11ef-8000-000000000000.webm';
const BYTES = Buffer.from('a short recorded answer');

describe('object-store stub', () => {
  let server: TestStandIn;
  let clock: number;
  let credential: StsCredential;

  function client(overrides: Partial<OSS.Options> = {}): OSS {
    return new OSS({
      endpoint: server.apiUrl,
      bucket: DEFAULT_OSS_BUCKET,
      accessKeyId: credential.accessKeyId,
      accessKeySecret: credential.accessKeySecret,
      stsToken: credential.securityToken,
      secure: false,
      ...overrides,
    });
  }

  /** An upload as the app sends it: an audio type and the body's Content-MD5. */
  function put(oss: OSS, name = NAME, bytes: Buffer = BYTES, options: OSS.PutObjectOptions = {}) {
    return oss.put(name, bytes, { mime: 'audio/webm', disabledMD5: false, ...options } as OSS.PutObjectOptions);
  }

  async function refusal(upload: Promise<unknown>): Promise<{ status: number; code: string }> {
    const error = (await upload.then(
      () => null,
      (e: unknown) => e,
    )) as { status: number; code: string } | null;
    if (!error) throw new Error('the upload was accepted');
    return { status: error.status, code: error.code };
  }

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    clock = Date.now();
    server = await startTestStandIn({ now: () => clock });
    credential = server.state.issueStsCredential('10001');
  });
  afterEach(() => server.close());

  it('stores a signed upload and serves it back at the returned URL, with its type and ranges', async () => {
    const { url } = await put(client());

    expect(url).toBe(`${server.apiUrl}/${NAME}`);
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/webm');
    expect(whole.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(BYTES);

    const part = await fetch(url, { headers: { Range: 'bytes=2-6' } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe(BYTES.subarray(2, 7).toString());
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a wrong secret', () => put(client({ accessKeySecret: 'not-the-secret' })), 'SignatureDoesNotMatch'],
    ['another bucket', () => put(client({ bucket: 'someone-elses' })), 'SignatureDoesNotMatch'],
    ['a key id never issued', () => put(client({ accessKeyId: 'STS.unknown' })), 'InvalidAccessKeyId'],
    ['no security token', () => put(client({ stsToken: undefined })), 'InvalidSecurityToken'],
    ['a wrong security token', () => put(client({ stsToken: 'forged' })), 'InvalidSecurityToken'],
    [
      'expired credentials',
      () => {
        clock += STS_TTL_MS;
        return put(client());
      },
      'SecurityTokenExpired',
    ],
  ])('refuses an upload with %s with the store error and 403, and stores nothing', async (_case, upload, code) => {
    expect(await refusal(upload())).toEqual({ status: 403, code });
    const stored = await fetch(`${server.apiUrl}/${NAME}`);
    expect(stored.status).toBe(404);
    expect(await stored.text()).toContain('<Code>NoSuchKey</Code>');
  });

  it('refuses an unsigned PUT and a tampered body', async () => {
    const unsigned = await fetch(`${server.apiUrl}/${NAME}`, { method: 'PUT', body: BYTES });
    expect(unsigned.status).toBe(403);
    expect(unsigned.headers.get('content-type')).toBe('application/xml');
    expect(await unsigned.text()).toContain('<Code>AccessDenied</Code>');

    const wrongMd5 = put(client(), NAME, BYTES, { headers: { 'Content-MD5': 'AAAAAAAAAAAAAAAAAAAAAA==' } });
    expect(await refusal(wrongMd5)).toEqual({ status: 400, code: 'InvalidDigest' });
  });

  it.each<[string, () => Promise<unknown>, { status: number; code: string }]>([
    ['under another patient\'s folder', () => put(client(), 'user/answer/10002/a.webm'), { status: 403, code: 'AccessDenied' }],
    ['straight under the answers folder', () => put(client(), 'user/answer/a.webm'), { status: 403, code: 'AccessDenied' }],
    ['a web page for a type', () => put(client(), NAME, BYTES, { mime: 'text/html' }), { status: 400, code: 'InvalidArgument' }],
    ['no type at all', () => put(client(), NAME, BYTES, { mime: 'audio' }), { status: 400, code: 'InvalidArgument' }],
  ])('refuses an upload %s and stores nothing', async (_case, upload, refused) => {
    expect(await refusal(upload())).toEqual(refused);
    expect((await fetch(`${server.apiUrl}/${NAME}`)).status).toBe(404);
  });

  /** The headers of a PUT of NAME signed with the credential, with or without Content-MD5. */
  function signedHeaders(md5: string | null): Headers {
    const headers = new Headers({
      'Content-Type': 'audio/webm',
      'x-oss-date': new Date(clock).toUTCString(),
      'x-oss-security-token': credential.securityToken,
    });
    if (md5 !== null) headers.set('Content-MD5', md5);
    const toSign = canonicalString('PUT', headers, `/${DEFAULT_OSS_BUCKET}/${NAME}`);
    const signed = createHmac('sha1', credential.accessKeySecret).update(toSign).digest('base64');
    headers.set('Authorization', `OSS ${credential.accessKeyId}:${signed}`);
    return headers;
  }

  it('refuses a signed upload without Content-MD5', async () => {
    const res = await fetch(`${server.apiUrl}/${NAME}`, { method: 'PUT', headers: signedHeaders(null), body: BYTES });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('<Code>MissingArgument</Code>');
    expect((await fetch(`${server.apiUrl}/${NAME}`)).status).toBe(404);
  });

  it('refuses a signed request replayed with another body', async () => {
    const headers = signedHeaders(createHash('md5').update(BYTES).digest('base64'));
    const first = await fetch(`${server.apiUrl}/${NAME}`, { method: 'PUT', headers, body: BYTES });
    expect(first.status).toBe(200);
    const replay = await fetch(`${server.apiUrl}/${NAME}`, { method: 'PUT', headers, body: Buffer.from('other bytes') });
    expect(replay.status).toBe(400);
    expect(await replay.text()).toContain('<Code>InvalidDigest</Code>');
    expect(Buffer.from(await (await fetch(`${server.apiUrl}/${NAME}`)).arrayBuffer())).toEqual(BYTES);
  });

  it('lets a browser send the client library headers, and read the ETag', async () => {
    const preflight = await fetch(`${server.apiUrl}/${NAME}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type,x-oss-date,x-oss-security-token,x-oss-user-agent',
      },
    });
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    for (const header of ['authorization', 'content-type', 'x-oss-date', 'x-oss-security-token', 'x-oss-user-agent']) {
      expect(allowed).toContain(header);
    }
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');

    const { res } = await put(client());
    expect((res.headers as Record<string, string>)['access-control-expose-headers']).toContain('ETag');
  });

  it('forgets every object on reset', async () => {
    const { url } = await put(client());
    server.state.reset();
    expect((await fetch(url)).status).toBe(404);
  });
});
