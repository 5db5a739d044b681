import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { qyStylePlugin } from './scripts/lint/qy_style_rules.mjs';

// Product code handles a missing element or key instead of asserting it away with `!`
// (tests may: a missing value fails the test either way).
const indexAssertion = {
  selector: 'TSNonNullExpression > MemberExpression[computed=true]',
  message: 'An element or key can be missing: handle the undefined case instead of asserting it away with "!".',
};
const testFiles = ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'test-output/**', 'node_modules/**', 'public/**', 'server/web/**/*.html', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // Type-aware rules: each file is checked with the TypeScript project that owns it
    // (tsconfig.json lists them: the app, its tests, the Node side, the browser tests).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A promise nobody awaits or catches loses its failure.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Objects turned into text print "[object Object]".
      '@typescript-eslint/no-base-to-string': 'error',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        {
          allowNumber: true,
          // Node's own URL classes too: the Node side has no DOM library.
          allow: [
            { name: ['Error', 'URL', 'URLSearchParams'], from: 'lib' },
            { name: ['URL', 'URLSearchParams'], from: 'package', package: 'url' },
          ],
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'axios', message: 'Only src/http/qy_request.ts talks to axios.' }] },
      ],
    },
  },
  {
    // Named routes are opened through AppNavigator (src/routes/app_routes.ts), which checks
    // each route's input against the route table; the kit's Navigator takes any name.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/kit/**', 'src/routes/**', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Navigator'][callee.property.name=/^(toNamed|offNamed|offAllNamed)$/]",
          message: 'Open named routes with AppNavigator from src/routes/app_routes.ts.',
        },
        indexAssertion,
      ],
    },
  },
  {
    // Views take their look from the design tokens (src/config/tokens.css) through classes.
    files: ['src/app/**/*.tsx', 'src/common/**/*.tsx', 'src/widgets/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { qy: qyStylePlugin },
    rules: { 'qy/no-raw-colour': 'error', 'qy/no-inline-style-values': 'error' },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}', 'src/routes/**/*.ts', 'server/**/*.ts', 'scripts/**/*.ts'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', indexAssertion] },
  },
  {
    files: ['src/http/qy_request.ts', 'src/http/**/*.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', '*.cjs', '*.js'],
    languageOptions: {
      globals: {
        process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly', fetch: 'readonly', AbortSignal: 'readonly', AbortController: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        module: 'writable', require: 'readonly', __dirname: 'readonly',
      },
    },
  },
  {
    // The stand-in server shares the wire shapes with the app, and nothing else of it.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)src/(?!wire/)', message: 'The stand-in server imports only src/wire of the app.' }] },
      ],
    },
  },
  {
    // Playwright's fixture callback is named `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
