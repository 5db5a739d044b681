#!/usr/bin/env node
// Checks the style sheets of src/ against the design tokens (src/config/tokens.css): no colour
// is written out outside the token file and the kit (which knows nothing of the app), and every
// var(--qy-…) a sheet reads without a fallback is declared somewhere (a token, a sheet's own variable, or one that
// a view sets on an element), so a misspelt or removed token cannot silently drop a colour.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RAW_COLOUR } from './qy_style_rules.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SRC = path.join(ROOT, 'src');
const COLOUR_EXEMPT = [path.join('src', 'config', 'tokens.css'), path.join('src', 'kit') + path.sep];

function* files(dir, test) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(file, test);
    else if (test(entry.name)) yield file;
  }
}

const withoutComments = (css) => css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));

/** [line number, text] of every line with a raw colour; comments are skipped. */
export function rawColourLines(css) {
  const found = [];
  withoutComments(css)
    .split('\n')
    .forEach((line, index) => {
      if (RAW_COLOUR.test(line)) found.push([index + 1, line.trim()]);
    });
  return found;
}

/** The --qy-… variables a text declares (in CSS) or names (in code that sets them). */
export function declaredVariables(text) {
  return new Set([...text.matchAll(/(--qy-[a-z0-9-]+)\s*:|['"`](--qy-[a-z0-9-]+)['"`]/g)].map((m) => m[1] ?? m[2]));
}

/** [line number, name] of every var(--qy-…) read without a fallback in a style sheet. */
export function readVariables(css) {
  const found = [];
  withoutComments(css)
    .split('\n')
    .forEach((line, index) => {
      for (const m of line.matchAll(/var\(\s*(--qy-[a-z0-9-]+)\s*\)/g)) found.push([index + 1, m[1]]);
    });
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sheets = [...files(SRC, (name) => name.endsWith('.css'))];
  const code = [...files(SRC, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))];
  const declared = new Set();
  for (const file of [...sheets, ...code]) for (const name of declaredVariables(fs.readFileSync(file, 'utf8'))) declared.add(name);

  const problems = [];
  for (const file of sheets) {
    const relative = path.relative(ROOT, file);
    const css = fs.readFileSync(file, 'utf8');
    if (!COLOUR_EXEMPT.some((exempt) => relative === exempt || relative.startsWith(exempt))) {
      for (const [line, text] of rawColourLines(css)) problems.push(`${relative}:${line}: raw colour, use a var(--qy-color-…) token: ${text}`);
    }
    for (const [line, name] of readVariables(css)) {
      if (!declared.has(name)) problems.push(`${relative}:${line}: ${name} is declared nowhere (no such token)`);
    }
  }
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} problem(s) in style sheets`);
    process.exit(1);
  }
}
