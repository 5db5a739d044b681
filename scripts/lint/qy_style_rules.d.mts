/*
 * Types the raw colour pattern and the ESLint plugin holding two rules.
 */
import type { Rule } from 'eslint';
export const RAW_COLOUR: RegExp;
export const qyStylePlugin: { rules: Record<'no-raw-colour' | 'no-inline-style-values', Rule.RuleModule> };
