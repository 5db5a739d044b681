// Types for phone_projects.mjs (plain JavaScript, like the other scripts).

export const COMMITTED_PLUGIN_FILES: readonly string[];
export function importedPackages(root: string): Set<string>;
export function pluginDependencies(root: string): Set<string>;
export function generatedPluginLists(root: string): { android: Set<string> | null; ios: Set<string> | null };
export function snapshotCommitted(root: string): Record<string, string | null>;
/**
 * Pass as `before` a snapshotCommitted result taken ahead of the sync to have changed committed
 * files reported too; without it that comparison is skipped.
 */
export function phoneProjectProblems(root: string, options?: { before?: Record<string, string | null> | null }): string[];
