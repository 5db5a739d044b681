#!/usr/bin/env node
// `npm run test:e2e [-- playwright args]`: the browser tests alone (e2e/playwright.config.ts).
// `npm test` runs them too, after installing what is missing.
import path from 'node:path';
import { findChromium } from './find_chromium.mjs';
import { REPO_ROOT, run, stopAllRunning } from './script_util.mjs';

if (!findChromium()) {
  console.error('No Chromium found: run `npm test` once (it installs Debian\'s chromium), or set CHROMIUM_PATH.');
  process.exit(1);
}
process.once('SIGINT', () => stopAllRunning('SIGINT'));
process.once('SIGTERM', () => stopAllRunning('SIGTERM'));

const cli = path.join(REPO_ROOT, 'node_modules', '@playwright', 'test', 'cli.js');
const config = path.join(REPO_ROOT, 'e2e', 'playwright.config.ts');
const r = await run(process.execPath, [cli, 'test', '-c', config, ...process.argv.slice(2)]);
process.exit(r.code ?? 1);
