#!/usr/bin/env node
// `npm start`: the stand-in API server and the app's dev server (demo settings) together, with
// both logs on this terminal. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { clearTimeout, setTimeout } from 'node:timers';
import { NPM, REPO_ROOT, npmCiEnv, npmCiReason, run, stopChild } from './script_util.mjs';

const DEFAULT_API_PORT = 30443;
const DEFAULT_WEB_PORT = 30444;
const DEFAULT_APP_PORT = 5173;
/** How far past a taken default port to look for a free one. */
const PORT_SEARCH_SPAN = 20;
const APP_HOST = '127.0.0.1';
/**
 * Limit on the wait for both servers to answer, counted from the moment both have been launched.
 */
const STARTUP_LIMIT_MS = 120 * 1000;
const POLL_MS = 300;
const STOP_GRACE_MS = 5000;
const NPM_CI_LIMIT_MS = 10 * 60 * 1000;
/** The stand-in's test-control API answers only requests that carry this run's key. */
const CONTROL_KEY_ENV = 'QY_STAND_IN_KEY';
const CONTROL_KEY_HEADER = 'X-Stand-In-Key';
/**
 * 18 bytes become 24 base64url characters with no padding.
 */
const CONTROL_KEY_BYTES = 18;

const children = [];
/**
 * Set once by shutdown and never cleared. It keeps child exits during a stop from being reported
 * as failures, ends the start-up wait and makes further shutdown calls return at once.
 */
let stopping = false;

function portFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    // Resolves only after the probe has closed, so the port is released before a child tries to
    // bind it. Any listen error, not just a taken port, counts as not free.
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * The port to use: the one set in the environment (which must be free), else the default or,
 * when that is taken, the next free one after it.
 */
async function choosePort(envName, fallback, host, taken) {
  const configured = envName ? process.env[envName] : undefined;
  if (configured) {
    const port = Number(configured);
    // Text such as "80a" becomes NaN and is refused. Zero is refused too, since it would let the
    // system pick a port that the URLs built later would not know.
    if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${envName}=${configured} is not a port`);
    // Two settings with the same number would both pass the probe, as nothing listens yet; the
    // taken set catches that.
    if (taken.has(port) || !(await portFree(port, host))) throw new Error(`port ${port} (${envName}) is already in use`);
    taken.add(port);
    return port;
  }
  // With a default of 30443 the search covers 30443 to 30462. If 30443 is busy the API takes
  // 30444, and the web port, whose default is 30444, moves on to 30445.
  for (let port = fallback; port < fallback + PORT_SEARCH_SPAN; port++) {
    if (!taken.has(port) && (await portFree(port, host))) {
      if (port !== fallback) console.log(`port ${fallback} is not free, using ${port}`);
      taken.add(port);
      return port;
    }
  }
  throw new Error(`ports ${fallback}-${fallback + PORT_SEARCH_SPAN - 1} are all in use`);
}

function forward(stream, prefix, out) {
  // Writing whole lines keeps the two servers' logs from mixing within a line and lets each line
  // carry its prefix.
  readline.createInterface({ input: stream }).on('line', (line) => out.write(`${prefix} ${line}\n`));
}

function startChild(prefix, args, env) {
  // Runs the tool's script directly with this Node, so the child's pid is the server process and
  // not a shell's. Its output is piped, hence FORCE_COLOR when this terminal can show colours; env
  // comes last and wins over inherited values.
  const child = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also stops what it started.
    detached: process.platform !== 'win32',
  });
  // stopChild reads this flag to decide whether to signal the whole group or just the child.
  child.qyGroup = process.platform !== 'win32';
  child.qyName = prefix;
  forward(child.stdout, prefix, process.stdout);
  forward(child.stderr, prefix, process.stderr);
  // Either server ending, even with code 0, takes the other down, as one is of no use alone.
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${prefix} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
    void shutdown(1);
  });
  children.push(child);
  return child;
}

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  // A child that has already exited emits no further exit event, so waiting for it would never
  // end.
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  // The exit listeners are attached before any signal is sent, so no exit can be missed.
  const exited = Promise.all(alive.map((c) => new Promise((done) => c.once('exit', done))));
  for (const c of alive) stopChild(c, 'SIGTERM');
  const timer = setTimeout(() => {
    for (const c of alive) stopChild(c, 'SIGKILL');
  }, STOP_GRACE_MS);
  await exited;
  clearTimeout(timer);
  process.exit(code);
}

/** True once the URL answers at all (any HTTP status). */
async function answers(url) {
  try {
    // Any HTTP status resolves the fetch, so an error page counts as an answer. The timeout keeps
    // a connection that hangs from blocking the polling loop.
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(urls) {
  const deadline = Date.now() + STARTUP_LIMIT_MS;
  const pending = new Set(urls);
  while (pending.size > 0) {
    if (stopping) return false;
    // Iterates over a copy while deleting, and a URL that has answered once is not asked again.
    for (const url of [...pending]) if (await answers(url)) pending.delete(url);
    if (pending.size === 0) break;
    // Checked after a full pass, so with two URLs at up to 2 s each the wait can run about 4 s
    // past the limit.
    if (Date.now() > deadline) {
      console.error(`no answer after ${STARTUP_LIMIT_MS / 1000} s from ${[...pending].join(', ')}`);
      return false;
    }
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
  return true;
}

function banner(appUrl, apiUrl, webUrl, controlKey) {
  const rule = '─'.repeat(72);
  console.log(
    [
      '',
      rule,
      `  在浏览器中打开 ${appUrl}`,
      `  Open ${appUrl} in a browser (at phone size: the developer tools' device toolbar).`,
      '',
      '  短信验证码不会真的发出：点「获取验证码」后，验证码打印在下方 [server] 日志的「[短信]」一行。',
      '  No SMS is really sent: after tapping 获取验证码, read the code from the "[短信]" line',
      '  of the [server] log below.',
      '',
      `  API ${apiUrl}    companion pages ${webUrl}`,
      `  测试控制接口 / test-control API: ${apiUrl}/__stand-in/  (header ${CONTROL_KEY_HEADER}: ${controlKey})`,
      '  按 Ctrl-C 停止 / Ctrl-C stops both servers.',
      rule,
      '',
    ].join('\n'),
  );
}

async function main() {
  // Must come first, since the tsx and vite files checked below are put there by the install.
  const reason = npmCiReason();
  if (reason) {
    console.log(`${reason}: running npm ci first`);
    const ci = await run(NPM, ['ci', '--no-audit', '--no-fund'], { env: npmCiEnv(), timeoutMs: NPM_CI_LIMIT_MS });
    // A run stopped by the time limit may have a null code, which also counts as failure here.
    if (ci.code !== 0) {
      console.error('npm ci failed; see above');
      process.exit(1);
    }
  }
  const tsx = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const vite = path.join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  for (const file of [tsx, vite]) {
    if (!fs.existsSync(file)) {
      console.error(`${path.relative(REPO_ROOT, file)} is missing: run npm ci`);
      process.exit(1);
    }
  }

  const serverHost = process.env.QY_HOST || '127.0.0.1';
  // Ports are only probed here, so remember which ones are already promised.
  const taken = new Set();
  const apiPort = await choosePort('QY_API_PORT', DEFAULT_API_PORT, serverHost, taken);
  const webPort = await choosePort('QY_WEB_PORT', DEFAULT_WEB_PORT, serverHost, taken);
  // vite is started with --strictPort, so it exits rather than move to another port and leave
  // appUrl wrong.
  const appPort = await choosePort('QY_APP_PORT', DEFAULT_APP_PORT, APP_HOST, taken);
  // An IPv6 host contains colons and needs brackets in a URL, or its last part would be read as
  // the port.
  const urlHost = serverHost.includes(':') ? `[${serverHost}]` : serverHost;
  const apiUrl = `http://${urlHost}:${apiPort}`;
  const webUrl = `http://${urlHost}:${webPort}`;
  const appUrl = `http://${APP_HOST}:${appPort}/`;

  const onSignal = () => {
    console.log('\n正在停止… / stopping…');
    void shutdown(0);
  };
  // Registered before the children start, because outside Windows they have their own process
  // groups and do not receive the terminal's Ctrl-C. With once, repeating the same signal meets
  // Node's default action and ends this script without the grace period.
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  process.once('SIGHUP', onSignal);

  // Made anew for each run, handed to the server through its environment and shown in the banner
  // for use as a request header.
  const controlKey = randomBytes(CONTROL_KEY_BYTES).toString('base64url');
  startChild('[server]', [tsx, 'server/main.ts'], {
    [CONTROL_KEY_ENV]: controlKey,
    QY_API_PORT: String(apiPort),
    QY_WEB_PORT: String(webPort),
    QY_HOST: serverHost,
  });
  // The demo settings come from .env.demo; the addresses follow the ports chosen here.
  startChild('[vite]  ', [vite, '--mode', 'demo', '--host', APP_HOST, '--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
    VITE_API_BASE_URL: apiUrl,
    VITE_WEB_BASE_URL: webUrl,
    VITE_OSS_ENDPOINT: `${apiUrl}`,
  });

  if (!(await waitUntilAnswering([`${apiUrl}/health`, appUrl]))) {
    // If a signal or a dead child has already begun the shutdown, this returns at once and the
    // earlier call decides the exit code.
    await shutdown(1);
    return;
  }
  banner(appUrl, apiUrl, webUrl, controlKey);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  // Reached, for example, when a configured port is in use; with no children started yet, shutdown
  // has nothing to await and exits with 1.
  void shutdown(1);
});
