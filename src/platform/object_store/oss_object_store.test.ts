/*
 * Runs OssObjectStore against an in-memory SDK and a fixed clock to pin down when it fetches
 * credentials, when it reuses its client and which key signs an upload. Each test hands the store
 * a loader and a credentials callback, uploads one or more files, then reads what the SDK
 * recorded. The order of configure, putObject and reset matters: the first two must come in that
 * order, and a reset between or during uploads decides whose credentials count.
 */
import type OSS from 'ali-oss';
import { describe, expect, it, vi } from 'vitest';
import type { ObjectStoreCredentials } from './object_store';
import { OssObjectStore } from './oss_object_store';

/**
 * The clock stands still here, so a credential's remaining life is exactly the offset given to
 * credentials().
 */
const NOW = 1_700_000_000_000;

function fakeOssSdk() {
  const created: OSS.Options[] = [];
  const puts: Array<{ name: string; mime: string | undefined; md5: boolean; key: string }> = [];
  class Oss {
    constructor(readonly options: OSS.Options) {
      created.push(options);
    }
    async put(name: string, _file: Blob, opts?: OSS.PutObjectOptions & { disabledMD5?: boolean }) {
      // Only an explicit disabledMD5 of false counts as sending the checksum; leaving the option
      // out records md5 as false. The key shows which credentials the client was built with.
      puts.push({ name, mime: opts?.mime, md5: opts?.disabledMD5 === false, key: this.options.accessKeyId });
      return { url: `https://${this.options.bucket}.example/${name}` };
    }
  }
  return { load: async () => Oss as unknown as new (o: OSS.Options) => OSS, created, puts };
}

function credentials(expiresInMs: number, accessKeyId = 'id'): ObjectStoreCredentials {
  return { accessKeyId, accessKeySecret: 'secret', expiration: new Date(NOW + expiresInMs), securityToken: 'sts' };
}

const file = new Blob(['x'], { type: 'audio/m4a' });

// One hour of life less the 60,000 ms renewal margin still lies ahead of the clock, so the second
// upload reuses the first client.
it('loads the SDK and fetches credentials only when first needed, then reuses them', async () => {
  const sdk = fakeOssSdk();
  const load = vi.fn(sdk.load);
  const fetch = vi.fn(async () => credentials(3_600_000));
  const store = new OssObjectStore(load, () => NOW);
  store.configure({ endpoint: 'https://oss.example', bucket: 'answers', credentials: fetch });
  expect(load).not.toHaveBeenCalled();

  const { url } = await store.putObject(file, 'user/answer/a.m4a', 'audio/m4a');
  await store.putObject(file, 'user/answer/b.m4a', 'audio/m4a');

  expect(url).toBe('https://answers.example/user/answer/a.m4a');
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(sdk.created[0]).toMatchObject({ accessKeyId: 'id', stsToken: 'sts', bucket: 'answers', secure: true });
  expect(sdk.puts).toEqual([
    { name: 'user/answer/a.m4a', mime: 'audio/m4a', md5: true, key: 'id' },
    { name: 'user/answer/b.m4a', mime: 'audio/m4a', md5: true, key: 'id' },
  ]);
});

describe('when the session ends', () => {
  it("signs the next patient's upload with the next patient's credentials", async () => {
    const sdk = fakeOssSdk();
    let patient = 'A';
    const store = new OssObjectStore(sdk.load, () => NOW);
    store.configure({ endpoint: 'https://oss.example', bucket: 'answers', credentials: async () => credentials(3_600_000, `key-${patient}`) });
    await store.putObject(file, 'a', 'audio/m4a');
    store.reset();
    // The callback reads this variable when it is called. Without the reset above, the cached
    // client would sign the second upload with key-A.
    patient = 'B';
    await store.putObject(file, 'b', 'audio/m4a');
    expect(sdk.puts.map((p) => p.key)).toEqual(['key-A', 'key-B']);
  });

  it('keeps no credentials that arrive for the session that ended meanwhile', async () => {
    const sdk = fakeOssSdk();
    // Holds the resolver of each credentials request, so the test decides when an answer arrives.
    const answers: Array<(c: ObjectStoreCredentials) => void> = [];
    const store = new OssObjectStore(sdk.load, () => NOW);
    store.configure({
      endpoint: 'https://oss.example',
      bucket: 'answers',
      credentials: () => new Promise((resolve) => answers.push(resolve)),
    });
    // Not awaited: this upload stays pending until its credentials are answered below.
    const first = store.putObject(file, 'a', 'audio/m4a');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // configure has already raised the generation to 1, which the pending upload remembers; this
    // raises it to 2, so the late answer no longer matches and no client is built from key-A.
    store.reset();
    answers[0]?.(credentials(3_600_000, 'key-A'));
    await expect(first).rejects.toThrow('session ended');

    const second = store.putObject(file, 'b', 'audio/m4a');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.(credentials(3_600_000, 'key-B'));
    await second;
    expect(sdk.puts.map((p) => p.key)).toEqual(['key-B']);
  });
});

// With 30,000 ms left, expiry less the margin falls 30,000 ms before the clock, so the client is
// rebuilt. An empty key id makes the expiry NaN, and such a client is used once but not kept.
it.each([
  ['credentials about to expire', credentials(30_000)],
  ['empty credentials of a failed fetch', credentials(3_600_000, '')],
])('fetches credentials again after %s', async (_name, first) => {
  const sdk = fakeOssSdk();
  const fetch = vi.fn(async () => first);
  const store = new OssObjectStore(sdk.load, () => NOW);
  store.configure({ endpoint: 'http://127.0.0.1:30443', bucket: 'answers', credentials: fetch });
  await store.putObject(file, 'a', 'audio/m4a');
  await store.putObject(file, 'b', 'audio/m4a');
  expect(fetch).toHaveBeenCalledTimes(2);
});

it('refuses an upload before it is configured', async () => {
  await expect(new OssObjectStore(fakeOssSdk().load).putObject(file, 'a', 'audio/m4a')).rejects.toThrow(
    'not configured',
  );
});

// Only an endpoint starting with "http:" turns TLS off; a bare host name has no scheme and still
// gets it.
it.each([
  ['https://oss.example', true],
  ['oss-cn-hangzhou.aliyuncs.com', true],
  ['http://127.0.0.1:30443', false],
])('talks TLS to the endpoint %s: %s', async (endpoint, secure) => {
  const sdk = fakeOssSdk();
  const store = new OssObjectStore(sdk.load, () => NOW);
  store.configure({ endpoint, bucket: 'answers', credentials: async () => credentials(3_600_000) });
  await store.putObject(file, 'a', 'audio/m4a');
  expect(sdk.created[0]?.secure).toBe(secure);
});
