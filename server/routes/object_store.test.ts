// @vitest-environment node
// The object-store stub against the store's own client library, so the signing is the one
// the app really sends.
import OSS from 'ali-oss';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STS_TTL_MS, type StsCredential } from '../state';
import { startTestStandIn, type TestStandIn } from '../test_helpers';
import { DEFAULT_OSS_BUCKET } from './object_store';

const NAME = 'user/answer/0f1e2d3c-4b5a-11ef-8000-000000000000.webm';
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
    const { url } = await client().put(NAME, BYTES, { mime: 'audio/webm' });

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
    ['a wrong secret', () => client({ accessKeySecret: 'not-the-secret' }).put(NAME, BYTES), 'SignatureDoesNotMatch'],
    ['another bucket', () => client({ bucket: 'someone-elses' }).put(NAME, BYTES), 'SignatureDoesNotMatch'],
    ['a key id never issued', () => client({ accessKeyId: 'STS.unknown' }).put(NAME, BYTES), 'InvalidAccessKeyId'],
    ['no security token', () => client({ stsToken: undefined }).put(NAME, BYTES), 'InvalidSecurityToken'],
    ['a wrong security token', () => client({ stsToken: 'forged' }).put(NAME, BYTES), 'InvalidSecurityToken'],
    [
      'expired credentials',
      () => {
        clock += STS_TTL_MS;
        return client().put(NAME, BYTES);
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

    const wrongMd5 = client().put(NAME, BYTES, { headers: { 'Content-MD5': 'AAAAAAAAAAAAAAAAAAAAAA==' } });
    expect(await refusal(wrongMd5)).toEqual({ status: 400, code: 'InvalidDigest' });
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

    const { res } = await client().put(NAME, BYTES, { mime: 'audio/webm' });
    expect((res.headers as Record<string, string>)['access-control-expose-headers']).toContain('ETag');
  });

  it('forgets every object on reset', async () => {
    const { url } = await client().put(NAME, BYTES);
    server.state.reset();
    expect((await fetch(url)).status).toBe(404);
  });
});
