#!/usr/bin/env node
// First-screen size budget. Reads the build's manifest (dist/.vite/manifest.json) and the
// module map written by scripts/module_map_plugin.ts (dist/.vite/modules.json), follows the
// entry's static imports, and fails when their JS + CSS is too large gzipped or when a module
// that must load lazily (chat SDK, charts, object store, page modules) is among them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

const KIB = 1024;
/** Gzipped JS + CSS the first screen may load. */
export const FIRST_SCREEN_LIMIT_BYTES = 250 * KIB;
export const MANIFEST_FILE = '.vite/manifest.json';
export const MODULE_MAP_FILE = '.vite/modules.json';

/** Modules that must stay out of the first screen's static graph. */
export const LAZY_ONLY_RULES = [
  { name: '@tencentcloud/chat', test: (id) => id.includes('node_modules/@tencentcloud/chat/') },
  { name: 'echarts', test: (id) => id.includes('node_modules/echarts/') },
  { name: 'ali-oss', test: (id) => id.includes('node_modules/ali-oss/') },
  { name: 'src/app/modules/', test: (id) => id.startsWith('src/app/modules/') || id.includes('/src/app/modules/') },
];

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * The chunks the first screen loads: every entry chunk and, transitively, its static imports.
 * Dynamic imports are not followed. Returns manifest keys in visiting order.
 */
export function firstScreenChunks(manifest) {
  const seen = new Set();
  const order = [];
  const missing = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) {
      missing.push(key);
      return;
    }
    order.push(key);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { keys: order, missing };
}

/**
 * Analyses a build directory. Never throws for a broken build: problems come back in `errors`.
 * @param {string} distDir
 * @param {{ limitBytes?: number }} [options]
 */
export function analyseBuild(distDir, options = {}) {
  const limitBytes = options.limitBytes ?? FIRST_SCREEN_LIMIT_BYTES;
  const report = { limitBytes, files: [], totalBytes: 0, totalGzipBytes: 0, forbidden: [], errors: [] };

  const manifestPath = path.join(distDir, MANIFEST_FILE);
  const moduleMapPath = path.join(distDir, MODULE_MAP_FILE);
  let manifest;
  try {
    manifest = readJson(manifestPath);
  } catch (e) {
    report.errors.push(`cannot read ${manifestPath}: ${e.message} (build with build.manifest: true first)`);
    return report;
  }
  let moduleMap = null;
  try {
    moduleMap = readJson(moduleMapPath);
  } catch (e) {
    report.errors.push(`cannot read ${moduleMapPath}: ${e.message} (the module map plugin did not run)`);
  }

  const { keys, missing } = firstScreenChunks(manifest);
  if (keys.length === 0) report.errors.push('the manifest has no entry chunk');
  for (const key of missing) report.errors.push(`the manifest names an import it does not describe: ${key}`);

  const files = [];
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk.file && chunk.file.endsWith('.js')) files.push({ file: chunk.file, kind: 'js', chunk: key });
    for (const css of chunk.css ?? []) files.push({ file: css, kind: 'css', chunk: key });
  }
  const counted = new Set();
  for (const entry of files) {
    if (counted.has(entry.file)) continue;
    counted.add(entry.file);
    let content;
    try {
      content = fs.readFileSync(path.join(distDir, entry.file));
    } catch (e) {
      report.errors.push(`cannot read ${entry.file}: ${e.message}`);
      continue;
    }
    const gzipBytes = zlib.gzipSync(content).length;
    report.files.push({ ...entry, bytes: content.length, gzipBytes });
    report.totalBytes += content.length;
    report.totalGzipBytes += gzipBytes;
  }

  if (moduleMap) {
    for (const entry of report.files) {
      if (entry.kind !== 'js') continue;
      const ids = moduleMap[entry.file];
      if (!ids) {
        report.errors.push(`the module map does not list ${entry.file}`);
        continue;
      }
      for (const id of ids) {
        const rule = LAZY_ONLY_RULES.find((r) => r.test(id));
        if (rule) report.forbidden.push({ file: entry.file, module: id, rule: rule.name });
      }
    }
  }
  return report;
}

/** @param {ReturnType<typeof analyseBuild>} report */
export function budgetPassed(report) {
  return report.errors.length === 0 && report.forbidden.length === 0 && report.totalGzipBytes <= report.limitBytes;
}

const kb = (n) => `${(n / KIB).toFixed(1)} KB`;

/** Human-readable lines for a report. */
export function formatReport(report) {
  const lines = ['First screen (entry chunk, its static imports and their CSS):'];
  for (const f of report.files) {
    lines.push(`  ${f.file.padEnd(48)} ${kb(f.bytes).padStart(10)}  gzip ${kb(f.gzipBytes).padStart(9)}`);
  }
  lines.push(
    `  total ${kb(report.totalBytes)}, gzip ${kb(report.totalGzipBytes)} of ${kb(report.limitBytes)} allowed (1 KB = 1024 bytes)` +
      (report.totalGzipBytes > report.limitBytes ? '  -> OVER BUDGET' : ''),
  );
  const byRule = new Map();
  for (const f of report.forbidden) {
    const list = byRule.get(f.rule) ?? [];
    list.push(f);
    byRule.set(f.rule, list);
  }
  for (const [rule, hits] of byRule) {
    lines.push(`  must load lazily but is on the first screen: ${rule} (${hits.length} modules, e.g. ${hits[0].module} in ${hits[0].file})`);
  }
  for (const e of report.errors) lines.push(`  error: ${e}`);
  lines.push(budgetPassed(report) ? 'budget: passed' : 'budget: FAILED');
  return lines.join('\n');
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = path.resolve(root, process.argv[2] ?? 'dist');
  const report = analyseBuild(distDir);
  console.log(formatReport(report));
  process.exitCode = budgetPassed(report) ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
