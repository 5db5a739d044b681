// Types for production_settings.mjs (plain JavaScript, like the other scripts).

export interface SettingProblem {
  name: string;
  problem: string;
}

/** Every deployment setting that is missing, not https, or still a demo or loopback value. */
export function productionSettingProblems(env: Readonly<Record<string, string | boolean | undefined>>): SettingProblem[];

/** The message a refused build ends with. */
export function describeProblems(problems: readonly SettingProblem[]): string;
