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
export const STAND_IN_LOG = path.join(OUTPUT_DIR, `stand_in${suffix}.log`);
export const E2E_RESULTS_FILE = path.join(OUTPUT_DIR, `e2e-results${suffix}.json`);

/** The global set-up hands the URLs of this run to the test workers through these variables. */
export const ENV_APP_URL = 'QY_E2E_APP_URL';
export const ENV_API_URL = 'QY_E2E_API_URL';
export const ENV_WEB_URL = 'QY_E2E_WEB_URL';
