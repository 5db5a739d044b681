// Draws the pictures the diet and sport pages load from the image host, as PNG files under
// server/pictures/record/ (the stand-in serves them at /mp/record/<name>.png): one per meal slot
// and one per "usual items" tab. Slot pictures show 40 × 40 and tab pictures 50 × 50, so they
// are drawn at 150 × 150 px. Run: node scripts/make_record_pictures.mjs
import { fileURLToPath } from 'node:url';
import { writeSvgPngs } from './svg_png.mjs';

const SIZE = 150;
const GREEN = '#00995D';
const PALE = '#E5FBF2';
const ORANGE = '#F6A315';
const RED = '#FF6F6F';

// Each drawing on a 48 × 48 grid: strokes in green unless they say otherwise.
const BOWL = `<path d="M10 25 H38 A14 11 0 0 1 10 25 Z" /><path d="M19 38 H29" />`;
const MEALS = {
  breakfast: `${BOWL}<circle cx="24" cy="15" r="5" stroke="${ORANGE}" />
    <path d="M24 6 V7.5 M15 15 H16.5 M31.5 15 H33 M17.8 8.8 L18.8 9.8 M30.2 8.8 L29.2 9.8" stroke="${ORANGE}" />`,
  'extra-meals': `<path d="M24 16 C17 11 10 15 11 24 C12 33 18 39 24 36 C30 39 36 33 37 24 C38 15 31 11 24 16 Z" stroke="${RED}" />
    <path d="M24 16 C24 12 26 9 29 8" /><path d="M25 11 C28 9 31 10 32 12 C29 13 27 13 25 11 Z" fill="${GREEN}" />`,
  lunch: `${BOWL}<path d="M15 22 C16 17 20 15 24 15 C28 15 32 17 33 22" />
    <path d="M29 14 L38 6" /><path d="M32 15 L40 9" />`,
  dinner: `${BOWL}<path d="M28 8 A8 8 0 1 0 35 19 A6.5 6.5 0 0 1 28 8 Z" stroke="${ORANGE}" />`,
  sport: `<circle cx="27" cy="10" r="3.5" /><path d="M25 15 L21 26 L28 31 L27 40" /><path d="M21 26 L15 38" />
    <path d="M24 17 L17 21 L13 18" /><path d="M25 17 L31 22 L36 20" />`,
};

/** A star in the corner marks the tab of the patient's usual items. */
const USUAL_MARK = `<path d="M38 30 L40 34.5 L45 35 L41.2 38.2 L42.4 43 L38 40.4 L33.6 43 L34.8 38.2 L31 35 L36 34.5 Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="1" />`;

function picture(drawing, mark = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="23" fill="${PALE}" />
  <g fill="none" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${drawing}${mark}</g>
</svg>`;
}

const out = fileURLToPath(new URL('../server/pictures/record/', import.meta.url));
const pictures = [];
for (const [name, drawing] of Object.entries(MEALS)) {
  if (name !== 'sport') pictures.push({ file: `${out}${name}.png`, svg: picture(drawing) });
  pictures.push({ file: `${out}${name}-using.png`, svg: picture(drawing, USUAL_MARK) });
}
await writeSvgPngs(pictures, SIZE);
console.log(`wrote ${pictures.length} pictures to server/pictures/record/`);
