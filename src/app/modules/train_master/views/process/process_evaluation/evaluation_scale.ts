// The geometry and colours of the vertical stress scale: ten cells, level 10 at the top and
// level 1 at the bottom, inside a box with 24 of padding; cells 30 high with gaps of 8.

export const SCALE_PADDING = 24;
export const CELL_HEIGHT = 30;
export const CELL_GAP = 8;

/** The levels from the top cell down. */
export const SCALE_LEVELS: readonly number[] = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1];

/** The cell colours (ARGB) in the same order: red at the top, green at the bottom. */
export const SCALE_COLORS: readonly number[] = [
  0xffff2723, 0xfffd543f, 0xfffc7956, 0xfffb9c64, 0xfffbb262, 0xffe8b962, 0xffccbc5a, 0xffa0c428, 0xff69ce03, 0xff42d603,
];

/** The top edge of each cell, measured from the top of the scale's box. */
export const STEP_HEIGHTS: readonly number[] = SCALE_LEVELS.map((_, i) => SCALE_PADDING + (CELL_HEIGHT + CELL_GAP) * i);

/**
 * The level under a touch `y` px below the top of the scale's box: the last cell whose top
 * edge lies above it. Above the first cell gives 10, below the last 1, and each gap belongs
 * to the cell above it.
 */
export function levelAt(y: number): number {
  let index = 0;
  STEP_HEIGHTS.forEach((top, i) => {
    if (top < y) index = i;
  });
  return SCALE_LEVELS[index] ?? 1;
}
