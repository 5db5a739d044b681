#!/usr/bin/env node
// `npm test`: installs what a fresh Debian machine lacks (Chromium and CJK fonts through apt,
// then npm ci), then runs typecheck, lint, unit tests, the web build, the first-screen size
// budget, the phone projects' check and the browser tests. Every stage runs even when an
// earlier one failed, each under a time limit, and the last line is `tests: N passed, N failed`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout } from 'node:timers';
import { findChromium } from './find_chromium.mjs';
import { NPM, REPO_ROOT, npmCiEnv, npmCiReason, run, stopAllRunning, which } from './script_util.mjs';

const MINUTE = 60 * 1000;
// Generous limits that still end well inside CI's 90 minutes when everything hangs.
const LIMITS = {
  aptUpdate: 5 * MINUTE,
  aptInstall: 12 * MINUTE,
  npmCi: 10 * MINUTE,
  typecheck: 5 * MINUTE,
  lint: 5 * MINUTE,
  unit: 12 * MINUTE,
  build: 5 * MINUTE,
  budget: 2 * MINUTE,
  phone: 3 * MINUTE,
  e2e: 25 * MINUTE,
};
/** How long apt waits for another apt or dpkg run to let go of its lock. */
const APT_LOCK_WAIT_S = 600;

const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');
const UNIT_RESULTS = path.join(OUTPUT_DIR, 'unit-results.json');
// Written by the json reporter set in e2e/playwright.config.ts.
const E2E_RESULTS = path.join(OUTPUT_DIR, 'e2e-results.json');
const DIST_DIR = path.join(REPO_ROOT, 'dist');

const node = process.execPath;
const bin = (...parts) => path.join(REPO_ROOT, 'node_modules', ...parts);

/** One line per stage in the summary; passed/failed are what the stage adds to the totals. */
const results = [];

function record(name, passed, failed, detail) {
  results.push({ name, passed, failed, detail });
  const verdict = failed === 0 ? 'passed' : 'FAILED';
  console.log(`\n<== ${name}: ${verdict}${detail ? ` (${detail})` : ''}\n`);
}

function header(name) {
  console.log(`\n==> ${name}`);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function outcome(r) {
  if (r.timedOut) return 'timed out';
  if (r.error) return `could not start: ${r.error.message}`;
  if (r.code === 0) return seconds(r.ms);
  return `${r.signal ? `killed by ${r.signal}` : `exit ${r.code}`}, ${seconds(r.ms)}`;
}

/** A stage that counts as one check: passed when the command exits 0. */
async function checkStage(name, command, args, timeoutMs) {
  header(name);
  const r = await run(command, args, { timeoutMs });
  const ok = r.code === 0 && !r.timedOut;
  record(name, ok ? 1 : 0, ok ? 0 : 1, outcome(r));
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function dpkgInstalled(pkg) {
  try {
    const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return status.includes('install ok installed');
  } catch {
    return false;
  }
}

/** Installs Debian's Chromium and CJK fonts when missing, then npm ci when node_modules is stale. */
async function setUp() {
  header('set-up');
  const problems = [];

  const needed = [];
  if (findChromium()) {
    console.log(`Chromium: ${findChromium()}`);
  } else if (process.env.CHROMIUM_PATH) {
    problems.push(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`);
  } else {
    needed.push('chromium');
  }
  const haveDpkg = which('dpkg-query') !== null;
  if (haveDpkg && !dpkgInstalled('fonts-noto-cjk')) needed.push('fonts-noto-cjk');
  if (!haveDpkg) console.log('not a Debian system: the CJK fonts (fonts-noto-cjk) are not checked');

  if (needed.length > 0) {
    if (!which('apt-get')) {
      problems.push(`missing ${needed.join(', ')} and there is no apt-get to install them with`);
    } else {
      const asRoot = process.getuid?.() === 0;
      if (!asRoot && !which('sudo')) {
        problems.push(`missing ${needed.join(', ')}: run as root or install sudo`);
      } else {
        console.log(`installing ${needed.join(', ')} through apt-get${asRoot ? '' : ' (sudo)'}`);
        const apt = (args) =>
          asRoot
            ? ['apt-get', args]
            : ['sudo', ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]];
        const lock = ['-o', `DPkg::Lock::Timeout=${APT_LOCK_WAIT_S}`];
        const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
        // sudo may have to ask for a password, so these read the terminal.
        const update = await run(...apt([...lock, 'update']), { env, timeoutMs: LIMITS.aptUpdate, stdin: 'inherit' });
        if (update.code !== 0) problems.push(`apt-get update failed (${outcome(update)})`);
        const install = await run(...apt([...lock, 'install', '-y', ...needed]), {
          env,
          timeoutMs: LIMITS.aptInstall,
          stdin: 'inherit',
        });
        if (install.code !== 0) problems.push(`apt-get install ${needed.join(' ')} failed (${outcome(install)})`);
        else if (needed.includes('chromium') && !findChromium()) problems.push('chromium was installed but is not on PATH');
      }
    }
  }

  const reason = npmCiReason();
  if (reason) {
    console.log(`npm ci: ${reason}`);
    const ci = await run(NPM, ['ci', '--no-audit', '--no-fund'], { env: npmCiEnv(), timeoutMs: LIMITS.npmCi });
    if (ci.code !== 0) problems.push(`npm ci failed (${outcome(ci)})`);
  } else {
    console.log('node_modules is up to date with package-lock.json');
  }

  for (const p of problems) console.error(`set-up: ${p}`);
  // Only a failed set-up is counted: a working one is not a test.
  if (problems.length > 0) record('set-up', 0, 1, problems.join('; '));
  else console.log('\n<== set-up: done\n');
}

async function unitStage() {
  const name = 'unit tests';
  header(name);
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  fs.rmSync(UNIT_RESULTS, { force: true });
  const r = await run(
    node,
    [bin('vitest', 'vitest.mjs'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_RESULTS}`],
    { timeoutMs: LIMITS.unit },
  );
  const report = readJson(UNIT_RESULTS);
  let passed = report?.numPassedTests ?? 0;
  let failed = report?.numFailedTests ?? 0;
  // A run that failed without a failing test (a file that did not load, an unhandled error,
  // a time-out, no report) still fails the total.
  if ((r.code !== 0 || r.timedOut || !report) && failed === 0) failed = 1;
  if (r.code === 0 && report && report.numTotalTests === 0) failed = Math.max(failed, 1);
  record(name, passed, failed, `${passed} passed, ${failed} failed; ${outcome(r)}`);
}

/** A check of the build in dist/: counted as failed, not run, when the build failed. */
async function buildCheckStage(name, buildOk, args, timeoutMs) {
  if (!buildOk) {
    header(name);
    record(name, 0, 1, 'not run: the build failed');
    return;
  }
  await checkStage(name, node, args, timeoutMs);
}

const budgetStage = (buildOk) =>
  buildCheckStage('size budget', buildOk, [path.join(REPO_ROOT, 'scripts', 'size_budget.mjs'), DIST_DIR], LIMITS.budget);

/** The web build copied into both phone projects, and their plugin lists (no phone SDK). */
const phoneStage = (buildOk) =>
  buildCheckStage('phone projects', buildOk, [path.join(REPO_ROOT, 'scripts', 'phone_projects.mjs')], LIMITS.phone);

async function e2eStage() {
  const name = 'browser tests';
  header(name);
  fs.rmSync(E2E_RESULTS, { force: true });
  const r = await run(node, [bin('@playwright', 'test', 'cli.js'), 'test', '-c', path.join('e2e', 'playwright.config.ts')], {
    timeoutMs: LIMITS.e2e,
  });
  const report = readJson(E2E_RESULTS);
  const stats = report?.stats;
  let passed = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  let failed = stats?.unexpected ?? 0;
  // Set-up errors, a time-out or no report at all: the run failed even if no test did.
  if ((r.code !== 0 || r.timedOut || !stats) && failed === 0) failed = 1;
  if (report?.errors?.length) for (const e of report.errors) console.error(`browser tests: ${e.message ?? JSON.stringify(e)}`);
  record(name, passed, failed, `${passed} passed, ${failed} failed${stats?.skipped ? `, ${stats.skipped} skipped` : ''}; ${outcome(r)}`);
}

function summary() {
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  console.log('\nSummary');
  for (const r of results) {
    console.log(`  ${r.failed === 0 ? 'ok  ' : 'FAIL'}  ${r.name.padEnd(14)} ${r.detail ?? ''}`);
  }
  console.log(`tests: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0;
}

function onSignal(signal) {
  console.error(`\n${signal}: stopping`);
  stopAllRunning('SIGTERM');
  setTimeout(() => {
    stopAllRunning('SIGKILL');
    process.exit(130);
  }, 2000).unref();
}
process.once('SIGINT', () => onSignal('SIGINT'));
process.once('SIGTERM', () => onSignal('SIGTERM'));

async function main() {
  process.chdir(REPO_ROOT);
  const started = Date.now();
  await setUp();
  await checkStage('typecheck', NPM, ['run', '--silent', 'typecheck'], LIMITS.typecheck);
  await checkStage('lint', NPM, ['run', '--silent', 'lint'], LIMITS.lint);
  await unitStage();
  fs.rmSync(DIST_DIR, { recursive: true, force: true });
  const buildOk = await checkStage(
    'build',
    node,
    [bin('vite', 'bin', 'vite.js'), 'build', '--mode', 'demo', '--outDir', DIST_DIR, '--emptyOutDir'],
    LIMITS.build,
  );
  await budgetStage(buildOk);
  await phoneStage(buildOk);
  await e2eStage();
  console.log(`\nall stages took ${seconds(Date.now() - started)}`);
  process.exitCode = summary() ? 0 : 1;
}

main().catch((e) => {
  console.error(e);
  console.log('tests: 0 passed, 1 failed');
  process.exitCode = 1;
});
