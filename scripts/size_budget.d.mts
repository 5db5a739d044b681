// Types for size_budget.mjs (plain JavaScript so that `node scripts/size_budget.mjs` runs without a loader).

export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  /**
   * Manifest keys, not output file names; firstScreenChunks looks them up and returns those it
   * cannot find as missing.
   */
  imports?: string[];
  /**
   * Not followed when the first screen's chunks are gathered.
   */
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface BudgetFile {
  file: string;
  kind: 'js' | 'css';
  /**
   * Manifest key of the chunk that brought the file in. A file named by several chunks is counted
   * once, under the first one visited.
   */
  chunk: string;
  bytes: number;
  gzipBytes: number;
}

export interface BudgetReport {
  limitBytes: number;
  files: BudgetFile[];
  totalBytes: number;
  totalGzipBytes: number;
  /**
   * A module is listed under the first rule that matches it, so the order of LAZY_ONLY_RULES
   * matters.
   */
  forbidden: { file: string; module: string; rule: string }[];
  errors: string[];
}

export const FIRST_SCREEN_LIMIT_BYTES: number;
export const MANIFEST_FILE: string;
export const MODULE_MAP_FILE: string;
export const LAZY_ONLY_RULES: { name: string; test: (id: string) => boolean }[];
export function firstScreenChunks(manifest: Manifest, firstScreenModules?: readonly string[]): { keys: string[]; missing: string[] };
export function analyseBuild(distDir: string, options?: { limitBytes?: number; firstScreenModules?: readonly string[] }): BudgetReport;
export function budgetPassed(report: BudgetReport): boolean;
export function formatReport(report: BudgetReport): string;
