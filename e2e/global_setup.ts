// Once per browser-test run: build the app with placeholder addresses. Each test worker then
// starts its own stand-in server and serves this build pointing at it (run_servers.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  APP_BUILD_DIR,
  BUILD_API_URL,
  BUILD_WEB_URL,
  OUTPUT_DIR,
  REPO_ROOT,
  SCREENSHOT_DIR,
  STAND_IN_LOG_PATTERN,
} from './paths';
import { runControlKey } from './stand_in_control';
const BUILD_TIME_LIMIT_MS = 5 * 60 * 1000;

function buildApp(env: Record<string, string>): Promise<void> {
  const vite = path.join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--mode', 'demo', '--outDir', APP_BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the app build took longer than ${BUILD_TIME_LIMIT_MS / 1000} s`));
    }, BUILD_TIME_LIMIT_MS);
    child.once('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`the app build failed (${signal ?? `exit ${code}`})`));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  // One key for the run's test-control calls; the workers inherit it through the environment.
  runControlKey();
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  fs.rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  for (const name of fs.readdirSync(OUTPUT_DIR)) {
    if (STAND_IN_LOG_PATTERN.test(name)) fs.rmSync(path.join(OUTPUT_DIR, name), { force: true });
  }
  await buildApp({
    VITE_API_BASE_URL: BUILD_API_URL,
    VITE_WEB_BASE_URL: BUILD_WEB_URL,
    // The object-store stub is part of the stand-in's API host.
    VITE_OSS_ENDPOINT: BUILD_API_URL,
  });
}
