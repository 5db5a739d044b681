// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';

const SRC = path.dirname(new URL(import.meta.url).pathname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are dropped, so a setting that only a test reads is still reported.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('build settings', () => {
  it('every setting decides something: the app reads each one outside the settings file', () => {
    const code = sourceFiles(SRC)
      .filter((file) => path.basename(file) !== 'app_config.ts')
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // The search is textual, so a mention in a comment counts as a read, while destructured or
    // bracket access does not. `\b` stops a longer name that begins with the key from matching.
    const unread = Object.keys(AppConfig).filter((key) => !new RegExp(`AppConfig\\.${key}\\b`).test(code));
    expect(unread).toEqual([]);
  });
});
