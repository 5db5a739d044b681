// Browser tests: Debian's Chromium (never a downloaded one) at phone size, against the built
// app and a stand-in server that the global set-up starts. Run: npx playwright test -c e2e
import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';
import { CHROMIUM_ARGS } from './chromium_flags';
import { ARTIFACTS_DIR, E2E_RESULTS_FILE, REPORT_DIR } from './paths';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'No Chromium found: install Debian\'s package (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
  );
}

/**
 * Each worker has its own stand-in server and app server, so tests run side by side. Half the
 * cores, at most four: each worker drives a Chromium that renders at three times phone
 * resolution and plays media, and the time-beat checks need a machine that is not starved.
 * QY_E2E_WORKERS overrides it (1: one at a time).
 */
const MAX_WORKERS = 4;
const workers = Number.parseInt(process.env.QY_E2E_WORKERS ?? '', 10) || Math.max(1, Math.min(MAX_WORKERS, Math.floor(os.availableParallelism() / 2)));

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: ARTIFACTS_DIR,
  globalSetup: './global_setup.ts',
  workers,
  // Every test starts from the seed on its worker's own stand-in, so any test may run anywhere.
  fullyParallel: true,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60 * SECOND,
  globalTimeout: 20 * MINUTE,
  expect: { timeout: 10 * SECOND },
  reporter: [
    ['list'],
    ['html', { outputFolder: REPORT_DIR, open: 'never' }],
    ['json', { outputFile: E2E_RESULTS_FILE }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromium, args: [...CHROMIUM_ARGS] },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    actionTimeout: 15 * SECOND,
    navigationTimeout: 30 * SECOND,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone' }],
});
