// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { MAX_AVATAR_BYTES, MSG_NOT_IMAGE, MSG_NO_FILE, MSG_TOO_LARGE } from './user_centre';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The signature plus filler bytes: enough to be taken for a PNG, though no viewer could draw it.
 * Different lengths give different files, so png(10) has 18 bytes and png(20) has 28.
 */
const png = (extra = 32) => new Uint8Array([...PNG_SIGNATURE, ...new Array<number>(extra).fill(7)]);

let server: TestStandIn;
beforeEach(async () => {
  server = await startTestStandIn();
});
afterEach(() => server.close());

/**
 * Posts one multipart form: a string goes in as a plain field, a Blob as a named file, and null
 * leaves the part out. No Content-Type is set, because fetch must write it itself with the form's
 * boundary.
 */
async function upload(token: string, part: Blob | string | null, name = 'file.png') {
  const form = new FormData();
  if (typeof part === 'string') form.append('file', part);
  else if (part !== null) form.append('file', part, name);
  const res = await fetch(`${server.apiUrl}/user/avatarFile/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Refused uploads come with HTTP 200 too; their 400 is the code inside the envelope.
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; msg: string; data: { url: string } | null };
}

/**
 * The neutral label gives no hint of the format, so the server has to find it in the bytes.
 */
const octets = (bytes: Uint8Array<ArrayBuffer>) => new Blob([bytes], { type: 'application/octet-stream' });

describe('training summary and consultations', () => {
  it('the summary agrees with the training log; an untrained patient has zeros', async () => {
    const seeded = await loginAs(server, '13800138000');
    const summary = (await call<Record<string, number>>(server.apiUrl, '/train/v2/apps/users/tasks/training_summary', { token: seeded })).data!;
    // The whole seeded history, as the training log's calendar adds it up.
    const today = dayjs();
    // Both ends of the range count, so going back 399 days asks for 400 days in all.
    const calendar = (
      await call<{ cumulativeTime: number }>(
        server.apiUrl,
        `/train/v2/apps/users/tasks/calendar?startDate=${today.subtract(399, 'day').format('YYYY-MM-DD')}&endDate=${today.format('YYYY-MM-DD')}`,
        { token: seeded },
      )
    ).data!;
    expect(summary['totalTrainingMinutes']).toBe(calendar.cumulativeTime);
    expect(summary['totalTrainingMinutes']).toBeGreaterThan(0);
    expect(summary['improvementRating']).toBeGreaterThan(0);
    // The rating is the share of rated trainings whose stress fell, so it cannot pass 1.
    expect(summary['improvementRating']).toBeLessThanOrEqual(1);

    const fresh = await loginAs(server, '13700137000');
    expect((await call(server.apiUrl, '/train/v2/apps/users/tasks/training_summary', { token: fresh })).data).toEqual({
      totalTrainingMinutes: 0,
      averageTrainingMinutes: 0,
      improvementRating: 0,
    });
  });

  // The demo patient has two consultations in progress and one finished. Without a model no filter
  // applies and all three count. The size of 9999 keeps them on one page, so the number of records
  // equals the total.
  it.each([
    ['in progress', { current: 1, size: 9999, model: { status: 'IN_PROGRESS' } }, 2],
    ['finished', { current: 1, size: 9999, model: { status: 'FINISHED' } }, 1],
    ['any status', { current: 1, size: 9999 }, 3],
  ])('counts the consultations %s', async (_name, body, total) => {
    const token = await loginAs(server, '13800138000');
    const reply = await call<{ total: number; records: unknown[] }>(server.apiUrl, '/msg/v2/consultations/page', {
      token,
      body,
    });
    expect(reply.code).toBe(200);
    expect(reply.data?.total).toBe(total);
    expect(reply.data?.records).toHaveLength(total);
  });

  it('pages the list and refuses a broken page request', async () => {
    const token = await loginAs(server, '13800138000');
    const page2 = await call<{ total: number; records: Array<{ id: string }> }>(server.apiUrl, '/msg/v2/consultations/page', {
      token,
      body: { current: 2, size: 2 },
    });
    expect(page2.data?.total).toBe(3);
    // Page 2 of size 2 starts at index 2, which leaves only the third consultation, while the
    // total stays 3.
    expect(page2.data?.records.map((r) => r.id)).toEqual(['7003']);
    // Pages count from 1, so 0 is refused and not read as the first page.
    expect((await call(server.apiUrl, '/msg/v2/consultations/page', { token, body: { current: 0 } })).code).toBe(400);
    expect((await call(server.apiUrl, '/msg/v2/consultations/page', { token, body: '[]' })).code).toBe(400);
  });
});

describe('avatar upload', () => {
  it('stores the picture, serves it back and puts its address into the profile', async () => {
    const token = await loginAs(server, '13800138000');
    const reply = await upload(token, octets(png()));
    expect(reply.code).toBe(200);
    const url = reply.data!.url;
    expect(url.startsWith(`${server.apiUrl}/user/avatarFile/files/`)).toBe(true);

    const served = await fetch(url);
    expect(served.status).toBe(200);
    // The upload was labelled octet-stream; this type comes from the signature the server
    // recognised.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png());

    const profile = await call<{ avatar: string }>(server.apiUrl, '/user/user/getInfo', { token });
    expect(profile.data?.avatar).toBe(url);
  });

  it('replaces the previous picture; a reset forgets every upload', async () => {
    const token = await loginAs(server, '13800138000');
    const first = (await upload(token, octets(png(10)))).data!.url;
    const second = (await upload(token, octets(png(20)))).data!.url;
    expect(second).not.toBe(first);
    // A patient keeps one picture at a time, so the old address stops working as soon as the new
    // upload is stored.
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);

    // The reset empties the stores while the server keeps running, so the 404 comes from the route
    // itself.
    server.state.reset();
    expect((await fetch(second)).status).toBe(404);
  });

  // A file of zero bytes and a plain text field both count as no file. The SVG text does arrive as
  // a file, but it matches none of the known signatures.
  it.each([
    ['no file part', null, MSG_NO_FILE],
    ['an empty file', octets(new Uint8Array()), MSG_NO_FILE],
    ['text posing as a picture', octets(new TextEncoder().encode('<svg onload="x()"></svg>')), MSG_NOT_IMAGE],
    ['a field instead of a file', 'not a file', MSG_NO_FILE],
  ])('refuses %s', async (_name, part, msg) => {
    const token = await loginAs(server, '13800138000');
    const reply = await upload(token, part);
    expect(reply).toMatchObject({ code: 400, msg });
    const profile = await call<{ avatar: string }>(server.apiUrl, '/user/user/getInfo', { token });
    // A refusal is thrown before the handler touches the profile, so the avatar keeps the value it
    // had.
    expect(profile.data?.avatar).toBe('');
  });

  it('refuses a picture over the size limit', async () => {
    const token = await loginAs(server, '13800138000');
    // One byte over the picture limit still fits the larger limit on the whole request body, so it
    // is the handler's own check on the file size that refuses it. The signature rules out the
    // format as the reason.
    const big = new Uint8Array(MAX_AVATAR_BYTES + 1);
    big.set(PNG_SIGNATURE);
    expect(await upload(token, octets(big))).toMatchObject({ code: 400, msg: MSG_TOO_LARGE });
  });

  it('needs a session to upload, and a removed account’s picture is gone', async () => {
    const anonymous = await fetch(`${server.apiUrl}/user/avatarFile/upload`, { method: 'POST', body: new FormData() });
    expect(((await anonymous.json()) as { code: number }).code).toBe(401);

    const token = await loginAs(server, '13800138000');
    const url = (await upload(token, octets(png()))).data!.url;
    await call(server.apiUrl, '/user/user/removeSelf', { method: 'DELETE', token });
    // The picture route looks up the owner on each request, so removing the account is enough to
    // end its address.
    expect((await fetch(url)).status).toBe(404);
    // The encoded slash keeps this a single path segment, and the name does not have the form of a
    // generated one.
    expect((await fetch(`${server.apiUrl}/user/avatarFile/files/..%2Fsecret.png`)).status).toBe(404);
  });
});
