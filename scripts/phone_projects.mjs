#!/usr/bin/env node
// `node scripts/phone_projects.mjs`: the phone projects' check that needs no phone SDK. It
// copies the web build in dist/ into both projects (`cap sync`, which also rewrites their
// plugin lists), then checks that
//   - each project holds the web build just made;
//   - each project's plugin list is exactly the Capacitor plugins among the dependencies, and
//     holds every plugin the app's code imports;
//   - the plugin files committed in the repository were already up to date (sync changed none).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO_ROOT, run } from './script_util.mjs';

/** Plugin lists that the CLI writes and the repository keeps. */
export const COMMITTED_PLUGIN_FILES = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];
const ANDROID_PLUGINS_JSON = 'android/app/src/main/assets/capacitor.plugins.json';
const IOS_PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
const WEB_COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];
/** Capacitor's own packages: the runtime, the CLI and the platforms, not plugins. */
const CAPACITOR_ITSELF = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
const SYNC_TIMEOUT_MS = 2 * 60 * 1000;

const read = (root, file) => {
  try {
    return fs.readFileSync(path.join(root, file), 'utf8');
  } catch {
    return null;
  }
};

/** The package a bare import names: "@scope/name" or "name". */
function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const looksLikePlugin = (name) =>
  !CAPACITOR_ITSELF.has(name) && (/^@capacitor(-community)?\//.test(name) || /^capacitor-/.test(name));

/** Packages imported by the app's code (tests left out). */
export function importedPackages(root) {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ts|tsx|js|mjs)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = fs.readFileSync(full, 'utf8');
        for (const m of source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)) {
          const name = packageOf(m[1]);
          if (name) found.add(name);
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  return found;
}

/** The dependencies that are Capacitor plugins (their package.json has a "capacitor" entry). */
export function pluginDependencies(root) {
  const pkg = JSON.parse(read(root, 'package.json') ?? '{}');
  const names = Object.keys({ ...pkg.dependencies });
  return new Set(
    names.filter((name) => {
      const manifest = read(root, path.join('node_modules', name, 'package.json'));
      return manifest !== null && !CAPACITOR_ITSELF.has(name) && JSON.parse(manifest).capacitor !== undefined;
    }),
  );
}

/** The plugins of each generated list, or null where the list is missing. */
export function generatedPluginLists(root) {
  const androidJson = read(root, ANDROID_PLUGINS_JSON);
  const swift = read(root, IOS_PACKAGE_SWIFT);
  let android = null;
  if (androidJson !== null) {
    try {
      android = new Set(JSON.parse(androidJson).map((p) => p.pkg));
    } catch {
      android = null;
    }
  }
  const ios = swift === null ? null : new Set([...swift.matchAll(/path:\s*"(?:\.\.\/)+node_modules\/([^"]+)"/g)].map((m) => m[1]));
  return { android, ios };
}

const sorted = (set) => [...set].sort().join(', ');

/** Everything wrong with the synced projects; empty when all is well. */
export function phoneProjectProblems(root, { before = null } = {}) {
  const problems = [];
  const dependencies = pluginDependencies(root);
  const imported = [...importedPackages(root)].filter((name) => dependencies.has(name) || looksLikePlugin(name));
  for (const name of imported) {
    if (!dependencies.has(name)) problems.push(`the app imports ${name}, which is not a plugin dependency in package.json`);
  }
  const lists = generatedPluginLists(root);
  for (const [platform, list] of Object.entries(lists)) {
    if (list === null) {
      problems.push(`${platform}: no generated plugin list (run \`npm run cap -- sync\`)`);
      continue;
    }
    for (const name of imported) {
      if (dependencies.has(name) && !list.has(name)) problems.push(`${platform}: the app imports ${name}, which the project lacks`);
    }
    const missing = [...dependencies].filter((n) => !list.has(n));
    const extra = [...list].filter((n) => !dependencies.has(n));
    if (missing.length > 0) problems.push(`${platform}: plugins missing from the project: ${sorted(missing)}`);
    if (extra.length > 0) problems.push(`${platform}: plugins in the project but not in package.json: ${sorted(extra)}`);
  }
  const built = read(root, 'dist/index.html');
  if (built === null) problems.push('dist/index.html is missing: build the web app first');
  else {
    for (const copy of WEB_COPIES) {
      if (read(root, path.join(copy, 'index.html')) !== built) problems.push(`${copy} does not hold the web build in dist/`);
    }
  }
  if (before) {
    for (const file of COMMITTED_PLUGIN_FILES) {
      if (before[file] !== read(root, file)) {
        problems.push(`${file} was out of date: run \`npm run cap -- sync\` and commit the change`);
      }
    }
  }
  return problems;
}

/** The committed plugin files as they are now. */
export function snapshotCommitted(root) {
  return Object.fromEntries(COMMITTED_PLUGIN_FILES.map((file) => [file, read(root, file)]));
}

async function main() {
  const before = snapshotCommitted(REPO_ROOT);
  const sync = await run(process.execPath, [path.join(REPO_ROOT, 'scripts', 'cap.mjs'), 'sync'], {
    timeoutMs: SYNC_TIMEOUT_MS,
  });
  if (sync.code !== 0) {
    console.error(`phone projects: cap sync failed (${sync.timedOut ? 'timed out' : `exit ${sync.code}`})`);
    process.exit(1);
  }
  const problems = phoneProjectProblems(REPO_ROOT, { before });
  for (const problem of problems) console.error(`phone projects: ${problem}`);
  if (problems.length === 0) {
    const { android } = generatedPluginLists(REPO_ROOT);
    console.log(`phone projects: both hold the web build and the same ${android?.size ?? 0} plugins`);
  }
  process.exit(problems.length === 0 ? 0 : 1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
