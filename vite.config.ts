/// <reference types="vitest/config" />
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { describeProblems, productionSettingProblems } from './scripts/production_settings.mjs';

/**
 * Records which source modules ended up in which output chunk (dist/.vite/modules.json), so the
 * first-screen size budget (scripts/size_budget.mjs) can tell what the first screen really
 * loads: Vite's manifest names chunks, not the modules inside them.
 */
function moduleMapPlugin(): Plugin {
  let root = process.cwd();
  // Repo-relative POSIX paths; virtual ids and ids outside the repo stay as they are.
  const toRepoPath = (id: string): string => {
    const bare = id.replace(/^\0/, '').replace(/\?.*$/, '');
    if (!path.isAbsolute(bare)) return bare;
    const rel = path.relative(root, bare);
    return (rel.startsWith('..') || path.isAbsolute(rel) ? bare : rel).split(path.sep).join('/');
  };
  return {
    name: 'qy-module-map',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const map: Record<string, string[]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') map[item.fileName] = item.moduleIds.map(toRepoPath);
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: `${JSON.stringify(map, null, 2)}\n` });
    },
  };
}

/**
 * Marks the entry chunk for eager compilation. Nearly everything in it runs before the first
 * page paints (React's first render, start-up, the login page), and V8 otherwise compiles each
 * function on its first call, on the main thread. The comment must open the file; engines
 * without the hint read it as a comment.
 * The chart library's chunk is marked too: its first chart runs most of it, and compiled
 * function by function that first chart took twice as long.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** A chunk holding modules from here is the chart library's. */
const CHART_LIBRARY_MODULES = '/node_modules/echarts/';

function eagerEntryPlugin(): Plugin {
  return {
    name: 'qy-eager-entry',
    apply: 'build',
    // After Vite's own additions to the chunk's head (its list of preloaded dependencies).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || item.code.startsWith(EAGER_COMPILE_HINT)) continue;
          if (item.isEntry || item.moduleIds.some((id) => id.includes(CHART_LIBRARY_MODULES))) {
            item.code = EAGER_COMPILE_HINT + item.code;
          }
        }
      },
    },
  };
}

/**
 * A plain production build (`vite build`) refuses to start without the settings of a real
 * deployment. The demo build (--mode demo), the dev server and the tests are not checked.
 */
function productionSettingsPlugin(): Plugin {
  return {
    name: 'qy-production-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const problems = productionSettingProblems(config.env);
      if (problems.length === 0) return;
      const refusal = new Error(describeProblems(problems));
      // The message says all there is; a stack trace would only bury it.
      refusal.stack = refusal.message;
      throw refusal;
    },
  };
}

export default defineConfig({
  plugins: [productionSettingsPlugin(), react(), moduleMapPlugin(), eagerEntryPlugin()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // The manifest and the module map feed the first-screen size budget.
    manifest: true,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Tests that render long lists or walk the stand-in are bound by the CPU: on a machine busy
    // with other runs they take several times their usual few seconds.
    testTimeout: 30000,
    // antd-mobile's CommonJS build requires its CSS files, which Node cannot load: tests in
    // the node environment use its ES build, which Vite transforms (CSS included).
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
