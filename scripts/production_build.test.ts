// @vitest-environment node
// A plain production build: refused without the settings of a real deployment, and with them
// free of the browser-test hook of non-production builds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DEPLOYMENT } from './production_settings_fixture';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-prod-build-'));
// No .env files: what a developer keeps in .env.production.local must not reach the test.
const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-prod-env-'));
/**
 * Keeps undefined for settings that were not set, so that afterEach can tell them from empty ones.
 */
const saved = Object.fromEntries(Object.keys(DEPLOYMENT).map((k) => [k, process.env[k]]));

function useEnv(values: Readonly<Record<string, string>>): void {
  // Clears every deployment setting first, so a value from the developer's shell cannot fill in
  // for one a test leaves out.
  for (const key of Object.keys(DEPLOYMENT)) delete process.env[key];
  Object.assign(process.env, values);
}

afterEach(() => {
  for (const [key, value] of Object.entries(saved)) {
    // Assigning undefined would store the string "undefined", so a setting that was unset has to
    // be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});
afterAll(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.rmSync(envDir, { recursive: true, force: true });
});

/**
 * emptyOutDir is given explicitly because outDir lies outside the project root, where Vite does
 * not empty it by default.
 */
const productionBuild = () =>
  build({ root, envDir, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });

describe('production build', () => {
  it('is refused with the missing and demo settings named', async () => {
    // One setting breaks the https rule and one is blank; the others stay valid, so the message
    // must not name VITE_WEB_BASE_URL.
    useEnv({ ...DEPLOYMENT, VITE_API_BASE_URL: 'http://127.0.0.1:30443', VITE_HOTLINE: '' });
    // A build that succeeds yields null, which makes the toContain checks fail instead of passing
    // unnoticed.
    const refusal = await productionBuild().then(
      () => null,
      (error: unknown) => String((error as Error).message),
    );
    expect(refusal).toContain('VITE_API_BASE_URL must be an https address');
    expect(refusal).toContain('VITE_HOTLINE is not set');
    expect(refusal).not.toContain('VITE_WEB_BASE_URL');
    // The refusal has to come before any output is written.
    expect(fs.readdirSync(outDir)).toEqual([]);
  });

  it('with real settings builds, and leaves the test hook out', async () => {
    useEnv(DEPLOYMENT);
    await productionBuild();
    const scripts = fs.readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    // With no scripts at all the search for the hook would pass without having looked at anything.
    expect(scripts.length).toBeGreaterThan(0);
    const withHook = scripts.filter((f) => fs.readFileSync(path.join(outDir, 'assets', f), 'utf8').includes('__qyTest'));
    expect(withHook).toEqual([]);
    const bundled = scripts.map((f) => fs.readFileSync(path.join(outDir, 'assets', f), 'utf8')).join('\n');
    // Shows that the settings from the environment really reached the bundle.
    expect(bundled).toContain(DEPLOYMENT.VITE_API_BASE_URL);
  }, 120_000);
});
