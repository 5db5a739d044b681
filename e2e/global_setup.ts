// Once per browser-test run: start the stand-in server on free ports, build the app against
// it, serve the build, and hand the URLs to the tests. The returned function tears it down.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startStandIn } from '../server/stand_in';
import { serveStatic } from './static_server';
import {
  APP_BUILD_DIR,
  ENV_API_URL,
  ENV_APP_URL,
  ENV_WEB_URL,
  OUTPUT_DIR,
  REPO_ROOT,
  SCREENSHOT_DIR,
  STAND_IN_LOG,
} from './paths';

const HOST = '127.0.0.1';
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

export default async function globalSetup(): Promise<() => Promise<void>> {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  fs.rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });

  const logStream = fs.createWriteStream(STAND_IN_LOG);
  // Port 0: the stand-in takes free ports and reports its URLs.
  const standIn = await startStandIn({
    apiPort: 0,
    webPort: 0,
    host: HOST,
    log: (line: string) => logStream.write(`${line}\n`),
  });
  const closeStandIn = async () => {
    await standIn.close();
    await new Promise((done) => logStream.end(done));
  };

  let app;
  try {
    await buildApp({
      VITE_API_BASE_URL: standIn.apiUrl,
      VITE_WEB_BASE_URL: standIn.webUrl,
      // The object-store stub is part of the stand-in's API host.
      VITE_OSS_ENDPOINT: standIn.apiUrl,
    });
    app = await serveStatic(APP_BUILD_DIR, HOST);
  } catch (e) {
    await closeStandIn();
    throw e;
  }

  process.env[ENV_APP_URL] = app.url;
  process.env[ENV_API_URL] = standIn.apiUrl;
  process.env[ENV_WEB_URL] = standIn.webUrl;
  console.log(`browser tests: app ${app.url}, API ${standIn.apiUrl}, web pages ${standIn.webUrl}`);

  const served = app;
  return async () => {
    await served.close();
    await closeStandIn();
  };
}
