/**
 * Types three scans over text already read, whose line numbers start at 1.
 */
export function rawColourLines(css: string): Array<[number, string]>;
export function declaredVariables(text: string): Set<string>;
export function readVariables(css: string): Array<[number, string]>;
