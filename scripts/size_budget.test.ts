/*
 * Checks the first-screen budget against small build directories written to the temporary folder.
 * A manifest and a module map are built fresh for each case, edited to introduce one defect, and
 * written next to a fixed set of asset files; analyseBuild then reads that directory as it would a
 * real build. The tests look at the counted files, the gzip total, the forbidden modules and the
 * error texts, and at the verdict in both budgetPassed and formatReport. Directories are recorded
 * as they are made and removed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, assert, describe, expect, it } from 'vitest';
import { analyseBuild, budgetPassed, formatReport, type Manifest } from './size_budget.mjs';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** Deterministic, poorly compressible text so gzip sizes are not trivially small. */
function noise(seed: number, length: number): string {
  let x = seed;
  let out = '';
  while (out.length < length) {
    // Each step feeds the next, so a seed gives the same text on every run. Seed 1 gives
    // 1103527590, which adds "i90fc6" in base 36.
    x = (x * 1103515245 + 12345) % 2147483648;
    out += x.toString(36);
  }
  // The last piece may overshoot the length. The characters are ASCII, so the cut also fixes the
  // file's size in bytes.
  return out.slice(0, length);
}

/**
 * Keys are paths below the build directory and must match the file and css entries of baseManifest
 * and the keys of baseModules.
 */
const FILES = {
  'assets/index.js': noise(1, 4000),
  'assets/vendor.js': noise(2, 6000),
  'assets/index.css': noise(3, 800),
  'assets/vendor.css': noise(4, 500),
  'assets/page.js': noise(5, 9000),
  'assets/page.css': noise(6, 700),
  'assets/chat.js': noise(7, 9000),
  'assets/web.js': noise(8, 700),
};

/** The first screen's own modules in these fixtures: the login page and one web implementation. */
const FIRST_SCREEN = ['src/app/modules/login/login_route.ts', 'node_modules/@capacitor/preferences/dist/esm/web.js'];

/**
 * index.html (with the login page) -> vendor (static, with a cycle back); page and chat only
 * dynamically; the web implementation start-up reads with, a dynamic chunk of its own.
 */
function baseManifest(): Manifest {
  // A new object on each call, because the failing cases change it in place and must not affect
  // one another.
  return {
    'index.html': {
      file: 'assets/index.js',
      src: 'index.html',
      isEntry: true,
      imports: ['_vendor.js'],
      dynamicImports: ['src/app/modules/home/page.tsx', '_chat.js', 'node_modules/@capacitor/preferences/dist/esm/web.js'],
      css: ['assets/index.css'],
    },
    'node_modules/@capacitor/preferences/dist/esm/web.js': {
      file: 'assets/web.js',
      src: 'node_modules/@capacitor/preferences/dist/esm/web.js',
      isDynamicEntry: true,
      imports: ['_vendor.js'],
    },
    '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'], css: ['assets/vendor.css'] },
    'src/app/modules/home/page.tsx': {
      file: 'assets/page.js',
      isDynamicEntry: true,
      imports: ['_vendor.js'],
      css: ['assets/page.css'],
    },
    '_chat.js': { file: 'assets/chat.js', isDynamicEntry: true },
  };
}

/**
 * Keyed by output file, whereas the manifest is keyed by source or chunk name; analyseBuild joins
 * the two through each chunk's file field.
 */
function baseModules(): Record<string, string[]> {
  return {
    'assets/index.js': ['src/main.tsx', 'src/app/routes/app_pages.ts', 'src/app/modules/login/login_route.ts', 'src/app/modules/login/views/login_view.tsx'],
    'assets/web.js': ['node_modules/@capacitor/preferences/dist/esm/web.js'],
    'assets/vendor.js': ['node_modules/react/index.js', 'node_modules/antd-mobile/es/index.js'],
    'assets/page.js': ['src/app/modules/home/page.tsx', 'node_modules/echarts/lib/core.js', 'node_modules/ali-oss/dist/aliyun-oss-sdk.js'],
    'assets/chat.js': ['node_modules/@tencentcloud/chat/index.js'],
  };
}

/**
 * Passing null leaves that JSON file out, which is how the cases for a missing manifest or module
 * map are made.
 */
function writeDist(manifest: Manifest | null, modules: Record<string, string[]> | null): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-budget-'));
  dirs.push(dir);
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.mkdirSync(path.join(dir, '.vite'));
  // Every asset is written whatever the manifest says, so no case fails merely because an asset
  // cannot be read.
  for (const [file, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, file), text);
  if (manifest) fs.writeFileSync(path.join(dir, '.vite/manifest.json'), JSON.stringify(manifest));
  if (modules) fs.writeFileSync(path.join(dir, '.vite/modules.json'), JSON.stringify(modules));
  return dir;
}

/**
 * Compresses with the same call and default settings as analyseBuild, which lets the total be
 * compared exactly.
 */
const gz = (file: keyof typeof FILES) => zlib.gzipSync(Buffer.from(FILES[file])).length;

/**
 * An undefined limitBytes falls back to the default limit of 150 * 1024 bytes, far above the
 * 12,000 uncompressed bytes of the normal first screen.
 */
const analyse = (dir: string, limitBytes?: number) => analyseBuild(dir, { limitBytes, firstScreenModules: FIRST_SCREEN });

describe('first-screen size budget', () => {
  it('counts the entry, its static imports, the first screen\'s own chunks and their CSS, not other dynamic imports', () => {
    const report = analyse(writeDist(baseManifest(), baseModules()));
    // Sorted because the report keeps visiting order. web.js is counted though the entry imports
    // it only dynamically, since its manifest key is in FIRST_SCREEN; the cycle between the entry
    // and vendor ends because visited keys are skipped.
    expect(report.files.map((f) => f.file).sort()).toEqual(
      ['assets/index.css', 'assets/index.js', 'assets/vendor.css', 'assets/vendor.js', 'assets/web.js'],
    );
    expect(report.totalGzipBytes).toBe(
      gz('assets/index.js') + gz('assets/vendor.js') + gz('assets/index.css') + gz('assets/vendor.css') + gz('assets/web.js'),
    );
    expect(report.forbidden).toEqual([]);
    expect(budgetPassed(report)).toBe(true);
    expect(formatReport(report)).toMatch(/budget: passed$/);
  });

  /** Adds a static import to a chunk of the manifest, or a module to a chunk of the module map. */
  const addImport = (m: Manifest, chunk: string, imported: string) => {
    const entry = m[chunk];
    // A mistyped chunk key fails here with its name, and the assertion also narrows the type for
    // the next line.
    assert.isDefined(entry, chunk);
    // A chunk such as _chat.js has no imports list, so one is created when needed.
    (entry.imports ??= []).push(imported);
  };
  const addModule = (mods: Record<string, string[]>, chunk: string, module: string) => {
    const list = mods[chunk];
    assert.isDefined(list, chunk);
    list.push(module);
  };

  const failing: {
    name: string;
    edit: (m: Manifest, mods: Record<string, string[]>) => void;
    limitBytes?: number;
    /**
     * The complete set of rules that must be hit; when left out, the rules are not compared.
     */
    forbidden?: string[];
    error?: RegExp;
  }[] = [
    {
      name: 'the chat SDK imported statically',
      // vendor is a static import of the entry, so _chat.js becomes reachable at the second step
      // and its module breaks the chat rule.
      edit: (m) => addImport(m, '_vendor.js', '_chat.js'),
      forbidden: ['@tencentcloud/chat'],
    },
    {
      name: 'a page module other than the login page bundled into the entry chunk',
      edit: (_m, mods) => addModule(mods, 'assets/index.js', 'src/app/modules/home/views/home_view.tsx'),
      forbidden: ['src/app/modules/ (but the login page)'],
    },
    {
      name: 'charts and object store reached through a static import of a page chunk',
      // page.js holds three modules that each break a different rule, so one static import yields
      // three rule names.
      edit: (m) => addImport(m, 'index.html', 'src/app/modules/home/page.tsx'),
      forbidden: ['src/app/modules/ (but the login page)', 'echarts', 'ali-oss'],
    },
    ...(
      [
        ['dayjs', 'node_modules/dayjs/dayjs.min.js'],
        ['fflate', 'node_modules/fflate/esm/browser.js'],
        ['the platform fakes', 'src/platform/recorder/fake_recorder.ts'],
        ['the platform fakes', 'src/platform/fake_platform.ts'],
        ['the media, picture, gallery, object-store and chat facilities', 'src/platform/recorder/web_recorder.ts'],
        ['the media, picture, gallery, object-store and chat facilities', 'src/platform/im/tencent_chat_im.ts'],
        ['the consent and update dialogs', 'src/common/qy_check_update.tsx'],
        ["the kit error block's pictures", 'node_modules/antd-mobile/es/components/error-block/images/index.js'],
      ] as const
    ).map(([rule, module]) => ({
      name: `${module} on the first screen`,
      // Only the module map changes, so sizes stay the same and the rule alone causes the failure.
      // fake_recorder.ts matches both the fakes rule and the media rule; the expected name pins
      // down that the fakes rule comes first.
      edit: (_m: Manifest, mods: Record<string, string[]>) => addModule(mods, 'assets/vendor.js', module),
      forbidden: [rule],
    })),
    {
      name: 'a first-screen module that no counted chunk holds',
      // Removes the login route from the entry's module list but leaves the chunk counted, so the
      // error must come from the search for first-screen modules.
      edit: (_m, mods) => {
        const index = mods['assets/index.js'];
        assert.isDefined(index);
        mods['assets/index.js'] = index.filter((id) => !id.includes('login_route'));
      },
      error: /runs src\/app\/modules\/login\/login_route\.ts, but no counted chunk holds it/,
    },
    { name: 'over the size limit', edit: () => {}, limitBytes: 1000 },
    {
      name: 'a static import the manifest does not describe',
      // The unknown key is collected as missing and becomes an error, rather than being dropped
      // from the total unnoticed.
      edit: (m) => addImport(m, 'index.html', '_gone.js'),
      error: /_gone\.js/,
    },
    {
      name: 'a first-screen chunk missing from the module map',
      // vendor.js is still counted for size, but without a module list its contents cannot be
      // checked against the lazy rules, so this must fail.
      edit: (_m, mods) => delete mods['assets/vendor.js'],
      error: /module map does not list assets\/vendor\.js/,
    },
  ];

  it.each(failing)('fails on $name', ({ edit, limitBytes, forbidden, error }) => {
    const manifest = baseManifest();
    const modules = baseModules();
    edit(manifest, modules);
    const report = analyse(writeDist(manifest, modules), limitBytes);
    expect(budgetPassed(report)).toBe(false);
    expect(formatReport(report)).toMatch(/budget: FAILED$/);
    // Rule names are deduplicated because several modules may break one rule, and compared as
    // whole lists, so an unexpected extra rule fails the case too.
    if (forbidden) expect([...new Set(report.forbidden.map((f) => f.rule))].sort()).toEqual([...forbidden].sort());
    if (error) expect(report.errors.join('\n')).toMatch(error);
  });

  it.each([
    { name: 'no manifest', manifest: null, modules: baseModules(), error: /manifest\.json/ },
    { name: 'no module map', manifest: baseManifest(), modules: null, error: /modules\.json/ },
    { name: 'no entry chunk', manifest: { '_vendor.js': { file: 'assets/vendor.js' } }, modules: baseModules(), error: /no entry/ },
  ])('fails when there is $name', ({ manifest, modules, error }) => {
    const report = analyse(writeDist(manifest, modules));
    expect(budgetPassed(report)).toBe(false);
    // Errors are joined because one defect can cause several: without an entry chunk nothing is
    // counted, so both first-screen modules are reported as not held as well. Without a manifest
    // the analysis stops at its first error.
    expect(report.errors.join('\n')).toMatch(error);
  });
});
