/**
 * Types the colour scan: CSS text in, line numbers from 1 with trimmed text out.
 */
export function rawColourLines(css: string): Array<[number, string]>;
