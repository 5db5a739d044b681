/**
 * Types the Chromium lookup: an optional environment map in, a path or null out.
 */
export const CHROMIUM_NAMES: string[];
export function findChromium(env?: Record<string, string | undefined>): string | null;
