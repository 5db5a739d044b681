// Helpers shared by the project's command scripts (start, test_all, e2e).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { clearTimeout, setTimeout } from 'node:timers';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Grace between the polite stop signal and the hard one. */
const KILL_GRACE_MS = 5000;

function mtimeMs(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * Why `npm ci` must run before anything else, or null when node_modules is up to date.
 * npm writes node_modules/.package-lock.json on every install, so its age is the install's age.
 */
export function npmCiReason(root = REPO_ROOT) {
  if (!fs.existsSync(path.join(root, 'node_modules'))) return 'node_modules is missing';
  const installed = mtimeMs(path.join(root, 'node_modules', '.package-lock.json'));
  if (installed === null) return 'node_modules has no record of an install';
  const lock = mtimeMs(path.join(root, 'package-lock.json'));
  if (lock !== null && lock > installed) return 'package-lock.json is newer than node_modules';
  return null;
}

/** Environment for `npm ci`: no package may fetch a browser of its own while installing. */
export function npmCiEnv(env = process.env) {
  return { ...env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', PUPPETEER_SKIP_DOWNLOAD: '1' };
}

/** npm's own command name; on Windows it is a .cmd that needs a shell. */
export const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const running = new Set();

/** Stops a child and everything it started (its own process group when it has one). */
export function stopChild(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    if (child.qyGroup) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
}

/** Stops every child that run() still has running; used when this script is interrupted. */
export function stopAllRunning(signal = 'SIGTERM') {
  for (const child of running) stopChild(child, signal);
}

/**
 * Runs a command with the output shown as it comes, and a time limit after which the command
 * and its children are stopped. Resolves with { code, signal, timedOut, ms }; never rejects.
 * A command that must read the terminal (sudo's password prompt) gets stdin 'inherit' and
 * stays in this process group, since a background group cannot read the terminal.
 */
export function run(command, args, { cwd = REPO_ROOT, env = process.env, timeoutMs, stdin = 'ignore' } = {}) {
  const started = Date.now();
  const ownGroup = stdin !== 'inherit' && process.platform !== 'win32';
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn(command, args, { cwd, env, stdio: [stdin, 'inherit', 'inherit'], detached: ownGroup });
    } catch (e) {
      console.error(`cannot start ${command}: ${e.message}`);
      resolve({ code: null, signal: null, timedOut: false, ms: 0, error: e });
      return;
    }
    child.qyGroup = ownGroup;
    running.add(child);
    let timedOut = false;
    let hardKill;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            console.error(`\n${command} ${args.join(' ')}: no result after ${Math.round(timeoutMs / 1000)} s, stopping it`);
            stopChild(child, 'SIGTERM');
            hardKill = setTimeout(() => stopChild(child, 'SIGKILL'), KILL_GRACE_MS);
          }, timeoutMs);
    let error;
    child.once('error', (e) => {
      error = e;
      console.error(`cannot start ${command}: ${e.message}`);
    });
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      clearTimeout(hardKill);
      running.delete(child);
      // The command is done; make sure nothing it left behind in its group lives on.
      if (ownGroup && child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Nothing left.
        }
      }
      resolve({ code, signal, timedOut, ms: Date.now() - started, error });
    });
  });
}

/** Whether this file exists and may be executed. */
export function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The full path of an executable of this name on PATH, or null. */
export function which(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}
