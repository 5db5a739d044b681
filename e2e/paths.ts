// Places and names shared by the browser-test config, its global set-up and the fixtures.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');
/**
 * QY_E2E_RUN names a run so that several runs in one checkout keep apart: each gets its
 * own build, screenshots, server log and results.
 */
const RUN = (process.env.QY_E2E_RUN ?? '').replace(/[^A-Za-z0-9_-]/g, '');
const suffix = RUN ? `-${RUN}` : '';
/** The app built for the browser tests, pointing at this run's stand-in server. */
export const APP_BUILD_DIR = path.join(OUTPUT_DIR, `app${suffix}`);
export const SCREENSHOT_DIR = path.join(OUTPUT_DIR, `screenshots${suffix}`);
export const ARTIFACTS_DIR = path.join(OUTPUT_DIR, `e2e-artifacts${suffix}`);
export const REPORT_DIR = path.join(OUTPUT_DIR, `e2e-report${suffix}`);
/** The log of the stand-in server of one test worker (or of a benchmark). */
export const standInLog = (label: string) => path.join(OUTPUT_DIR, `stand_in${suffix}-${label}.log`);
/** The logs of every stand-in of this run, for clearing the last run's. */
export const STAND_IN_LOG_PATTERN = new RegExp(`^stand_in${suffix}-[A-Za-z0-9_-]+\\.log$`);
export const E2E_RESULTS_FILE = path.join(OUTPUT_DIR, `e2e-results${suffix}.json`);

/**
 * The app is built once with these stand-ins for its addresses; each test worker's file server
 * swaps them for the addresses of that worker's own stand-in server as it serves the build.
 * `.invalid` names can never resolve, so a text missed by the swap fails loudly.
 */
export const BUILD_API_URL = 'http://qy-e2e-api.invalid';
export const BUILD_WEB_URL = 'http://qy-e2e-web.invalid';
