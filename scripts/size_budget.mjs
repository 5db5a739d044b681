#!/usr/bin/env node
// First-screen size budget. Reads the build's manifest (dist/.vite/manifest.json) and the
// module map written by the module map plugin of vite.config.ts (dist/.vite/modules.json),
// takes what loads before the first page paints: the entry's chunk and, should they ever be
// chunks of their own, those of the login page and of the web implementations start-up reads
// with, each with its static imports and CSS. It fails when that JS + CSS is too large
// gzipped, when a module that must load lazily is among it, or when it cannot find one of
// the first screen's own modules.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

const KIB = 1024;
/** Gzipped JS + CSS the first screen may load. */
export const FIRST_SCREEN_LIMIT_BYTES = 150 * KIB;
export const MANIFEST_FILE = '.vite/manifest.json';
export const MODULE_MAP_FILE = '.vite/modules.json';

/**
 * What the first screen runs besides the entry's static imports: the login page (a new
 * patient's first page) and the plugins' web implementations that start-up reads the session
 * and the device with. Each is counted, in whatever chunk it is.
 */
export const FIRST_SCREEN_MODULES = [
  'src/app/modules/login/login_route.ts',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/capacitor-secure-storage-plugin/dist/esm/web.js',
  'node_modules/@capacitor/device/dist/esm/web.js',
];

const pkg = (name) => (id) => id.includes(`node_modules/${name}/`);
const own = (prefix) => (id) => id.startsWith(prefix) || id.includes(`/${prefix}`);

/** Modules the first screen must not load: their code arrives when a later page needs it. */
export const LAZY_ONLY_RULES = [
  { name: '@tencentcloud/chat', test: pkg('@tencentcloud/chat') },
  { name: 'echarts', test: pkg('echarts') },
  { name: 'ali-oss', test: pkg('ali-oss') },
  { name: 'dayjs', test: pkg('dayjs') },
  { name: 'fflate', test: pkg('fflate') },
  { name: 'uuid', test: pkg('uuid') },
  { name: 'dompurify', test: pkg('dompurify') },
  { name: '@capacitor/camera', test: pkg('@capacitor/camera') },
  { name: 'the kit error block\'s pictures', test: own('node_modules/antd-mobile/es/components/error-block/images/') },
  { name: 'the platform fakes', test: (id) => /(^|\/)src\/platform\/(.+\/)?fake_[^/]+$/.test(id) },
  {
    name: 'the media, picture, gallery, object-store and chat facilities',
    test: (id) => /(^|\/)src\/platform\/(audio_player|video_player|recorder|image_picker|gallery|object_store|im|crypto)\//.test(id),
  },
  { name: 'the chat signature', test: own('src/tim/generate_user_sig') },
  { name: 'the consent and update dialogs', test: own('src/common/qy_check_update') },
  {
    name: 'src/app/modules/ (but the login page)',
    test: (id) => own('src/app/modules/')(id) && !own('src/app/modules/login/')(id),
  },
];

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * The chunks the first screen loads: every entry chunk, the chunk that a first-screen module
 * starts (when it is a chunk of its own) and, transitively, their static imports. Other
 * dynamic imports are not followed. Returns manifest keys in visiting order.
 */
export function firstScreenChunks(manifest, firstScreenModules = FIRST_SCREEN_MODULES) {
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
  for (const id of firstScreenModules) if (manifest[id]) visit(id);
  return { keys: order, missing };
}

/**
 * Analyses a build directory. Never throws for a broken build: problems come back in `errors`.
 * @param {string} distDir
 * @param {{ limitBytes?: number }} [options]
 */
export function analyseBuild(distDir, options = {}) {
  const limitBytes = options.limitBytes ?? FIRST_SCREEN_LIMIT_BYTES;
  const firstScreenModules = options.firstScreenModules ?? FIRST_SCREEN_MODULES;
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

  const { keys, missing } = firstScreenChunks(manifest, firstScreenModules);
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
    const countedModules = new Set(report.files.filter((f) => f.kind === 'js').flatMap((f) => moduleMap[f.file] ?? []));
    for (const id of firstScreenModules) {
      if (!countedModules.has(id)) report.errors.push(`the first screen runs ${id}, but no counted chunk holds it`);
    }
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
  const lines = ['First screen (the entry, the login page and the start-up web implementations, their static imports and CSS):'];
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
