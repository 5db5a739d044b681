// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { declaredVariables, rawColourLines, readVariables } from './check_style_sheets.mjs';
import { qyStylePlugin } from './qy_style_rules.mjs';

// RuleTester registers its cases through these two statics, so vitest's functions must be in place
// before the first run().
RuleTester.describe = describe;
RuleTester.it = it;
/**
 * Several snippets below are JSX, which the TypeScript parser accepts only with the jsx feature
 * switched on.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

describe('style rules of the views', () => {
  // The valid cases sit close to the pattern: "#1" has too few hex digits, and "#top" has none
  // after the hash. The template case matches on "rgba(" alone, in the text before the first
  // placeholder.
  tester.run('no-raw-colour', qyStylePlugin.rules['no-raw-colour'], {
    valid: [
      "const c = QYTokens.color.brand;",
      "const tag = '#正念';",
      "const link = './page#top';",
      "<span className='qy-text-16'>#1 任务</span>",
    ],
    invalid: [
      { code: "const c = '#00995D';", errors: [{ messageId: 'raw' }] },
      { code: "const c = '#fff';", errors: [{ messageId: 'raw' }] },
      { code: "const c = `1px solid rgba(0, 0, 0, ${a})`;", errors: [{ messageId: 'raw' }] },
      { code: "<Icon color='#C1C1C1' />", errors: [{ messageId: 'raw' }] },
    ],
  });

  // The number of errors counts too. `height: 12` gives two, one for the plain property name and
  // one for the number, while `left: point.x` gives only the first. A custom property such as
  // '--gap' excuses the name and a call in its value, but not a literal number, even as the
  // argument of px(12).
  tester.run('no-inline-style-values', qyStylePlugin.rules['no-inline-style-values'], {
    valid: [
      "<div style={{ '--picker-width': `${width}px` }} />",
      "<div style={textVars({ color: look.color })} />",
      "<div style={props.style} />",
      "<div style={{ '--qy-box-margin': insetsToCss(options.margin ?? BOX_MARGIN) }} />",
      "<div className={textClass(16)} />",
    ],
    invalid: [
      { code: '<div style={{ height: 12 }} />', errors: [{ messageId: 'property' }, { messageId: 'literal' }] },
      { code: "<div style={{ '--gap': 12 }} />", errors: [{ messageId: 'literal' }] },
      { code: "<div style={{ '--gap': px(12) }} />", errors: [{ messageId: 'literal' }] },
      { code: '<div style={{ left: point.x }} />', errors: [{ messageId: 'property' }] },
      { code: '<span style={QYTextStyle.fontStyle(SIZE)} />', errors: [{ messageId: 'factory' }] },
      { code: '<span style={appBarTitleStyle} />', errors: [{ messageId: 'factory' }] },
      { code: '<span style={CAPTION_STYLE} />', errors: [{ messageId: 'factory' }] },
      { code: '<Popup bodyStyle={{ borderRadius: 16 }} />', errors: [{ messageId: 'property' }, { messageId: 'literal' }] },
    ],
  });
});

describe('raw colours in style sheets', () => {
  it('finds hex and rgb() colours, not token references or comments', () => {
    const css = [
      '.a { color: var(--qy-color-brand); }',
      '/* was #00995D */',
      '.b { background: #fff; }',
      '.c { box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); }',
      '.d { color: transparent; }',
    ].join('\n');
    expect(rawColourLines(css).map(([line]) => line)).toEqual([3, 4]);
  });
});

describe('token variables in style sheets', () => {
  it('tells the variables a sheet reads without a fallback from those declared or set by code', () => {
    const css = '.a { --qy-own: 1px; color: var(--qy-color-brand); margin: var(--qy-own); }\n.b { color: var(--qy-brand); padding: var(--qy-hook, 0px); }';
    // Reads come in sheet order, and --qy-own is listed although the same rule declares it,
    // because comparing with the declarations is the caller's job. --qy-hook is left out since it
    // has a fallback.
    expect(readVariables(css)).toEqual([
      [1, '--qy-color-brand'],
      [1, '--qy-own'],
      [2, '--qy-brand'],
    ]);
    const declared = new Set([...declaredVariables(css), ...declaredVariables("style={{ '--qy-set-by-code': x }}")]);
    // A name inside var() is followed by a bracket, not a colon, so --qy-color-brand and
    // --qy-brand don't count as declared. The quoted name in the code snippet does.
    expect([...declared].sort()).toEqual(['--qy-own', '--qy-set-by-code']);
  });
});

