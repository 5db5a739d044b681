/** A console line writer that is silent unless the build is a debug build. */
export type DebugLog = (...parts: unknown[]) => void;

export function debugLog(debug: boolean, tag: string): DebugLog {
  if (!debug) return () => {};
  return (...parts) => {
    console.debug(`[${tag}]`, ...parts);
  };
}
