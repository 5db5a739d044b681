// What every browser test gets: the URLs of its worker's own servers, the stand-in's
// test-control calls and a screenshot helper. Each test worker has its own stand-in server and
// app server (run_servers.ts), and every test starts with that stand-in reset to its seed, in a
// fresh browser context (Playwright's default): no state carries over from one test to the
// next, whichever worker runs it.
import fs from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { SCREENSHOT_DIR } from './paths';
import { startRunServers, type RunServers } from './run_servers';
import { standInCall } from './stand_in_control';

interface QYWorkerFixtures {
  /** This worker's stand-in server and app server. */
  servers: RunServers;
}

export interface QYFixtures {
  /** The built app, served for this run. */
  appUrl: string;
  /** The stand-in API server. */
  apiUrl: string;
  /** The stand-in's companion web pages. */
  webUrl: string;
  /** The last SMS code the stand-in "sent" to this phone number. */
  smsCode: (phone: string) => Promise<string>;
  /**
   * Resets the stand-in's state for every user to its seed. Every test starts reset already;
   * this is for a test that wants the seed again part-way.
   */
  resetServer: () => Promise<void>;
  /** Saves a full-page screenshot as test-output/screenshots/<name>.png and returns its path. */
  shot: (page: Page, name: string) => Promise<string>;
}

const SMS_WAIT_MS = 5000;
const SMS_POLL_MS = 200;

const fileSafe = (name: string) => name.replace(/[^\p{L}\p{N}_.-]+/gu, '_');

export const test = base.extend<QYFixtures & { freshState: void }, QYWorkerFixtures>({
  servers: [
    // Playwright needs the object pattern even when a fixture uses no other fixture.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, worker) => {
      const servers = await startRunServers(`w${worker.workerIndex}`);
      await provide(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  appUrl: async ({ servers }, provide) => provide(servers.appUrl),
  apiUrl: async ({ servers }, provide) => provide(servers.apiUrl),
  webUrl: async ({ servers }, provide) => provide(servers.webUrl),
  smsCode: async ({ apiUrl }, provide) =>
    provide(async (phone) => {
      const path = `/__stand-in/sms?phone=${encodeURIComponent(phone)}`;
      // The app's send request may still be on its way when the test asks: wait a little.
      const deadline = Date.now() + SMS_WAIT_MS;
      for (;;) {
        let failure = '';
        try {
          const data = await standInCall<{ code?: string | number | null } | undefined>(apiUrl, path);
          if (data?.code !== undefined && data.code !== null && data.code !== '') return String(data.code);
        } catch (e) {
          failure = ` (${String(e)})`;
        }
        if (Date.now() >= deadline) {
          throw new Error(`no SMS code was sent to ${phone}${failure}`);
        }
        await new Promise((r) => setTimeout(r, SMS_POLL_MS));
      }
    }),
  resetServer: async ({ apiUrl }, provide) =>
    provide(async () => {
      await standInCall(apiUrl, '/__stand-in/reset', undefined, 'POST');
    }),
  freshState: [
    async ({ resetServer }, provide) => {
      await resetServer();
      await provide();
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  shot: async ({}, provide) =>
    provide(async (page, name) => {
      fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = path.join(SCREENSHOT_DIR, `${fileSafe(name)}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    }),
});

export { expect };
