#!/usr/bin/env node
// The views' style sheets name colours by token (var(--qy-color-…), src/config/tokens.css).
// Lists every colour written out in a style sheet of src/ outside the token file and the kit
// (which knows nothing of the app), and fails when there is one.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RAW_COLOUR } from './qy_style_rules.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SRC = path.join(ROOT, 'src');
const EXEMPT = [path.join('src', 'config', 'tokens.css'), path.join('src', 'kit') + path.sep];

function* styleSheets(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* styleSheets(file);
    else if (entry.name.endsWith('.css')) yield file;
  }
}

/** [line number, text] of every line with a raw colour; comments are skipped. */
export function rawColourLines(css) {
  const found = [];
  const lines = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' ')).split('\n');
  lines.forEach((line, index) => {
    if (RAW_COLOUR.test(line)) found.push([index + 1, line.trim()]);
  });
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failures = 0;
  for (const file of styleSheets(SRC)) {
    const relative = path.relative(ROOT, file);
    if (EXEMPT.some((exempt) => relative === exempt || relative.startsWith(exempt))) continue;
    for (const [line, text] of rawColourLines(fs.readFileSync(file, 'utf8'))) {
      console.error(`${relative}:${line}: raw colour, use a var(--qy-color-…) token: ${text}`);
      failures += 1;
    }
  }
  if (failures > 0) {
    console.error(`${failures} raw colour(s) in style sheets`);
    process.exit(1);
  }
}
