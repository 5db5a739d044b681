// The object store through the app: a recording from Chromium's fake microphone is put into
// the stand-in's store with the app's signed request, under the answer's name and type.
import { expect, test } from './fixtures';
import { loginAs } from './helpers';

/**
 * Both tests check for a found length strictly between 1 and 3 seconds, so a new value here must
 * stay well inside that window or the bounds must move with it.
 */
const RECORD_MS = 1500;
const PROBE_MS = 10_000;

test('a recording is uploaded as an answer object and can be played back from the store', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
}) => {
  await loginAs(page, appUrl, smsCode);

  const upload = await page.evaluate((ms) => window.__qyTest!.recordAndUploadAnswer(ms), RECORD_MS);

  expect(upload.size).toBeGreaterThan(0);
  // Allows 100 ms of slack: 1400 ms or more passes for the 1500 asked.
  expect(upload.durationMs).toBeGreaterThanOrEqual(RECORD_MS - 100);
  // The third group must start with 1, as in a version 1 (time-based) UUID; a random version 4
  // name would fail.
  expect(upload.objectName).toMatch(
    /^user\/answer\/10001\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.(m4a|webm|ogg)$/,
  );
  expect(upload.contentType).toBe(`audio/${upload.extension}`);
  expect(upload.url).toBe(`${apiUrl}/${upload.objectName}`);

  // This fetch runs in Node, not in the page, so neither CORS nor the page's cookies play a part.
  const stored = await fetch(upload.url);
  expect(stored.status).toBe(200);
  expect(stored.headers.get('content-type')).toBe(upload.contentType);
  expect((await stored.arrayBuffer()).byteLength).toBe(upload.size);

  // A browser recording carries no length of its own; the app's player still finds it.
  const seconds = await page.evaluate(([url, ms]) => window.__qyTest!.audioDuration(url, ms), [upload.url, PROBE_MS] as const);
  expect(seconds).not.toBeNull();
  expect(seconds!).toBeGreaterThan(1);
  expect(seconds!).toBeLessThan(3);
});

test('the audio player finds the length of a WebM recording made in parts, which carries none', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const found = await page.evaluate(
    async ([ms, probeMs]) => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const recorder = new MediaRecorder(stream, { mimeType: 'audio/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      // With a 1000 ms slice, a 1500 ms recording arrives as one part at about 1 s and the rest on
      // stop.
      recorder.start(1000);
      await new Promise((resolve) => setTimeout(resolve, ms));
      recorder.stop();
      // The last part is delivered before the stop event, so building the Blob without this wait
      // could lose the tail.
      await stopped;
      for (const track of stream.getTracks()) track.stop();
      const url = URL.createObjectURL(new Blob(chunks, { type: 'audio/webm' }));
      const element = new Audio(url);
      await new Promise((resolve) => (element.onloadedmetadata = resolve));
      return { reported: element.duration, found: await window.__qyTest!.audioDuration(url, probeMs) };
    },
    [RECORD_MS, PROBE_MS] as const,
  );
  // Confirms the premise: with a finite length here, the checks below would pass without any
  // searching.
  expect(found.reported).toBe(Number.POSITIVE_INFINITY);
  expect(found.found).not.toBeNull();
  expect(found.found!).toBeGreaterThan(1);
  expect(found.found!).toBeLessThan(3);
});
