// Rounding for display: numbers are rounded (half away from zero), never cut, and a value
// that is a hair off its decimal (6.35 held as 6.3499…) rounds as the decimal it stands for.

/** Relative slack for the binary error of a decimal held as a double. */
const DECIMAL_SLACK = 1e-9;

/** The value rounded to `digits` decimals, half away from zero. */
export function roundTo(value: number, digits: number): number {
  const scale = 10 ** digits;
  const scaled = Math.abs(value) * scale;
  const rounded = Math.floor(scaled + 0.5 + DECIMAL_SLACK * Math.max(1, scaled)) / scale;
  return value < 0 ? -rounded : rounded;
}

/** The value rounded to `digits` decimals and written with exactly that many. */
export function fixedText(value: number, digits: number): string {
  return roundTo(value, digits).toFixed(digits);
}
