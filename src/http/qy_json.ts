// JSON decoding of the server's replies. Generated ids are often 19-digit integers, beyond
// what a double holds exactly (2^53): JSON.parse would round them, and two patients could
// end up with one id. Integers that a double cannot hold exactly are kept as their digits,
// as text; every other value decodes as JSON.parse decodes it.

/** The shortest run of digits that can be an unsafe integer (2^53 has 16 digits). */
const UNSAFE_DIGITS = /\d{16}/;

/** Quotes every integer literal outside strings that is not a safe integer. */
function quoteUnsafeIntegers(text: string): string {
  // Most replies hold no run of 16 digits at all: then there is nothing to quote, and the
  // character-by-character walk below (the slow part for a long list) is skipped.
  if (!UNSAFE_DIGITS.test(text)) return text;
  let out = '';
  let copiedTo = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text.charCodeAt(i);
    if (ch === 0x22 /* " */) {
      // Skip a string, escapes included.
      i += 1;
      while (i < n) {
        const c = text.charCodeAt(i);
        if (c === 0x5c /* \ */) i += 2;
        else if (c === 0x22) {
          i += 1;
          break;
        } else i += 1;
      }
      continue;
    }
    if (ch === 0x2d /* - */ || (ch >= 0x30 && ch <= 0x39)) {
      const start = i;
      i += 1;
      while (i < n) {
        const c = text.charCodeAt(i);
        if ((c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d) i += 1;
        else break;
      }
      const literal = text.slice(start, i);
      if (/^-?\d{16,}$/.test(literal) && !Number.isSafeInteger(Number(literal))) {
        out += `${text.slice(copiedTo, start)}"${literal}"`;
        copiedTo = i;
      }
      continue;
    }
    i += 1;
  }
  return copiedTo === 0 ? text : out + text.slice(copiedTo);
}

/** JSON.parse, but integers too large for a double come back as their digits (text). */
export function parseJson(text: string): unknown {
  return JSON.parse(quoteUnsafeIntegers(text));
}
