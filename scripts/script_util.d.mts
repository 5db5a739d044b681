// Types for script_util.mjs (plain JavaScript so that the scripts run on Node without a loader).
import type { ChildProcess } from 'node:child_process';

export const REPO_ROOT: string;
export const NPM: string;
export function npmCiReason(root?: string): string | null;
export function npmCiEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
export function stopChild(child: ChildProcess, signal?: NodeJS.Signals): void;
export function stopAllRunning(signal?: NodeJS.Signals): void;
export interface RunResult {
  /**
   * Null when a signal ended the command or spawn threw, so success has to be tested as code ===
   * 0.
   */
  code: number | null;
  signal: NodeJS.Signals | null;
  /**
   * Stays true once the time limit has fired, even if the command then exits with code 0.
   */
  timedOut: boolean;
  ms: number;
  /**
   * Failures to start arrive here, because the promise never rejects.
   */
  error?: Error;
}
export function run(
  command: string,
  args: string[],
  options?: { cwd?: string; env?: NodeJS.ProcessEnv; timeoutMs?: number; stdin?: 'ignore' | 'inherit' },
): Promise<RunResult>;
export function isExecutable(file: string): boolean;
export function which(name: string, env?: NodeJS.ProcessEnv): string | null;
