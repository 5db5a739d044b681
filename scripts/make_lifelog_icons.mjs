// Draws the life-log tile icons as PNG files under public/assets/lifelog/ ("<type>-icon.png"
// for each record kind): a green drawing on a pale green disc. They are shown 32 × 32, so
// they are drawn at 96 × 96 px. Run: node scripts/make_lifelog_icons.mjs
import { fileURLToPath } from 'node:url';
import { writeSvgPngs } from './svg_png.mjs';

/**
 * Twice the 48-unit grid of the drawings, so one grid unit is 2 px and the 2.4 stroke comes out
 * 4.8 px wide.
 */
const SIZE = 96;
/**
 * The default stroke of every drawing. Shapes are unfilled by default, so a solid green part has
 * to name this as its fill.
 */
const GREEN = '#00995D';
const PALE = '#E5FBF2';
/**
 * Accent for the thermometer's bulb and column and for the bolt of the ache icon, set on those
 * shapes to override the green.
 */
const RED = '#FF6F6F';

// Each drawing on a 48 × 48 grid: strokes in green unless they say otherwise.
const DRAWINGS = {
  weight: `<rect x="11" y="11" width="26" height="26" rx="6" />
    <path d="M17 21 A8 8 0 0 1 31 21" /><path d="M24 22 L27 17" />`,
  'body-temperature': `<path d="M21 27 V13 A3 3 0 0 1 27 13 V27 A6 6 0 1 1 21 27 Z" />
    <circle cx="24" cy="32" r="2.5" fill="${RED}" stroke="${RED}" /><path d="M24 29 V19" stroke="${RED}" />`,
  'heart-rate': `<path d="M24 36 C10 27 10 14 18 13 C21 13 23 15 24 17 C25 15 27 13 30 13 C38 14 38 27 24 36 Z" />
    <path d="M14 24 H19 L21 20 L24 28 L26 23 H34" />`,
  'blood-oxygen': `<path d="M24 11 C30 19 34 24 34 29 A10 10 0 0 1 14 29 C14 24 18 19 24 11 Z" />
    <circle cx="21" cy="29" r="3" /><path d="M27 31 Q28 28 29.5 29.5 Q30 31 27 33 H31" stroke-width="1.6" />`,
  'blood-sugar': `<path d="M24 11 C30 19 34 24 34 29 A10 10 0 0 1 14 29 C14 24 18 19 24 11 Z" />
    <rect x="20" y="25" width="8" height="8" rx="1.5" />`,
  'blood-pressure': `<path d="M12 30 A12 12 0 1 1 36 30" /><path d="M24 30 L30 21" />
    <circle cx="24" cy="30" r="2" fill="${GREEN}" /><path d="M15 35 H33" />`,
  ache: `<circle cx="24" cy="24" r="12" /><path d="M26 14 L19 25 H25 L22 34 L30 22 H24 Z" fill="${RED}" stroke="${RED}" stroke-width="1.2" />`,
  drug: `<g transform="rotate(-40 24 24)"><rect x="11" y="19" width="26" height="10" rx="5" />
    <path d="M24 19 V29" /><path d="M24 19 H31 A5 5 0 0 1 31 29 H24 Z" fill="${GREEN}" /></g>`,
  diet: `<path d="M11 24 H37 A13 11 0 0 1 11 24 Z" /><path d="M18 36 H30" /><path d="M27 21 L36 11" /><path d="M31 22 L39 14" />`,
  sport: `<path d="M16 24 H32" /><rect x="10" y="17" width="6" height="14" rx="2" /><rect x="32" y="17" width="6" height="14" rx="2" />
    <path d="M8 21 V27" /><path d="M40 21 V27" />`,
  sleepMonitoring: `<path d="M30 12 A12 12 0 1 0 36 31 A10 10 0 0 1 30 12 Z" />
    <path d="M33 14 L35 17 L38 17.5 L35.5 19.5 L36 22.5 L33 21 L30.5 22.5 L31 19.5 L28.5 17.5 L31.5 17 Z" fill="${GREEN}" stroke-width="0.8" />`,
  emotion_test: `<circle cx="24" cy="24" r="12" /><circle cx="20" cy="21" r="1.5" fill="${GREEN}" />
    <circle cx="28" cy="21" r="1.5" fill="${GREEN}" /><path d="M18.5 27 Q24 32 29.5 27" />`,
};

/**
 * Puts a drawing's SVG markup, unescaped, into a group whose stroke and fill settings its shapes
 * inherit unless they set their own. The disc's radius of 23 leaves one grid unit, or 2 px, free
 * at each edge.
 */
function icon(drawing) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="23" fill="${PALE}" />
  <g fill="none" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>
</svg>`;
}

/**
 * The closing slash of the URL stays in the path, and the file names below are appended straight
 * to it.
 */
const out = fileURLToPath(new URL('../public/assets/lifelog/', import.meta.url));
/**
 * The key in DRAWINGS becomes the file name, so 'heart-rate' gives heart-rate-icon.png. Renaming a
 * key therefore renames its picture, and a new entry adds one without further changes here.
 */
const icons = Object.entries(DRAWINGS).map(([type, drawing]) => ({ file: `${out}${type}-icon.png`, svg: icon(drawing) }));
// Awaited so that the count is printed only once the writing has finished; if it rejects, the
// script ends with an error before that line.
await writeSvgPngs(icons, SIZE);
console.log(`wrote ${icons.length} icons to public/assets/lifelog/`);
