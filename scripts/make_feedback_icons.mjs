// Draws the two feedback icons of the question step as PNG files under public/assets/train/:
// "correctRight.png" (a green disc with a check mark) and "correctWrong.png" (a coral disc
// with a cross). They are shown 40 × 40, so they are drawn at 120 × 120 px.
// Run: node scripts/make_feedback_icons.mjs
import { fileURLToPath } from 'node:url';
import { writeSvgPngs } from './svg_png.mjs';

const SIZE = 120;
const GREEN = '#00995D';
const CORAL = '#FF6F6F';
const WHITE = '#FFFFFF';

function icon(fill, mark) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="19" fill="${fill}" />
  <g fill="none" stroke="${WHITE}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${mark}</g>
</svg>`;
}

const out = fileURLToPath(new URL('../public/assets/train/', import.meta.url));
const icons = [
  { file: `${out}correctRight.png`, svg: icon(GREEN, '<path d="M11 20.5 L17.5 27 L29.5 14" />') },
  { file: `${out}correctWrong.png`, svg: icon(CORAL, '<path d="M13.5 13.5 L26.5 26.5" /><path d="M26.5 13.5 L13.5 26.5" />') },
];
await writeSvgPngs(icons, SIZE);
console.log(`wrote ${icons.length} icons to public/assets/train/`);
