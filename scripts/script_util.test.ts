/*
 * Checks how npmCiReason decides whether npm ci must run, using a temporary project root for each
 * case with a lock file and, where wanted, node_modules and npm's install record.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { npmCiReason } from './script_util.mjs';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no directory is carried into the
  // next test's cleanup.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

const T0 = new Date('2026-01-01T00:00:00Z');
const LATER = new Date('2026-01-02T00:00:00Z');

it.each([
  { name: 'no node_modules', nodeModules: false, installedAt: null, lockAt: T0, reason: /missing/ },
  { name: 'node_modules without an install record', nodeModules: true, installedAt: null, lockAt: T0, reason: /no record/ },
  { name: 'a lock file changed after the install', nodeModules: true, installedAt: T0, lockAt: LATER, reason: /newer/ },
  { name: 'an install after the lock file', nodeModules: true, installedAt: LATER, lockAt: T0, reason: null },
])('npm ci is needed or not: $name', ({ nodeModules, installedAt, lockAt, reason }) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-npmci-'));
  dirs.push(root);
  const lock = path.join(root, 'package-lock.json');
  fs.writeFileSync(lock, '{}');
  // The decision rests on modification times, so they are set by hand; files written moments apart
  // would not give a reliable order.
  fs.utimesSync(lock, lockAt, lockAt);
  if (nodeModules) fs.mkdirSync(path.join(root, 'node_modules'));
  if (installedAt) {
    const record = path.join(root, 'node_modules', '.package-lock.json');
    fs.writeFileSync(record, '{}');
    fs.utimesSync(record, installedAt, installedAt);
  }
  const got = npmCiReason(root);
  if (reason === null) expect(got).toBeNull();
  else expect(got).toMatch(reason);
});
