// @vitest-environment node
// A production build must not carry the browser-test hook of non-production builds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-prod-build-'));

afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

describe('production build', () => {
  it('leaves the test hook out', async () => {
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const scripts = fs.readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const withHook = scripts.filter((f) => fs.readFileSync(path.join(outDir, 'assets', f), 'utf8').includes('__qyTest'));
    expect(withHook).toEqual([]);
  }, 120_000);
});
