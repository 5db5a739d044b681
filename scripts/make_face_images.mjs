// Draws the ten stress-rating faces as PNG files under public/assets/emg/ (1.png very
// relaxed, green and smiling … 10.png very anxious, red and frowning). They are shown
// 15 to 30 px wide, so they are drawn at 90 × 90 px. Uses Debian's Chromium to render SVG.
// Run: node scripts/make_face_images.mjs
import { fileURLToPath } from 'node:url';
import { writeSvgPngs } from './svg_png.mjs';

const SIZE = 90;
const RATINGS = 10;
// From calm green through yellow and orange to red.
const COLOURS = ['#5BAE23', '#7CBB2A', '#A3C533', '#C8C93A', '#F2C230', '#F6A315', '#F58A2B', '#F47A3C', '#F26F4F', '#FF6F6F'];

function face(rating) {
  const t = (rating - 1) / (RATINGS - 1); // 0 calm … 1 anxious
  const colour = COLOURS[rating - 1];
  // The mouth bends from a smile (control point below) to a frown (above).
  const mouthY = 62 - t * 4;
  const bend = 14 - t * 28;
  // Worried brows (inner ends raised) from rating 6 on.
  const brows =
    t > 0.55
      ? `<path d="M25 ${29 + t * 3} L37 ${29 - t * 3}" /><path d="M65 ${29 + t * 3} L53 ${29 - t * 3}" />`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 90 90">
  <circle cx="45" cy="45" r="42" fill="${colour}" />
  <circle cx="45" cy="45" r="42" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3" />
  <g fill="#ffffff"><ellipse cx="31" cy="40" rx="5" ry="6" /><ellipse cx="59" cy="40" rx="5" ry="6" /></g>
  <g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round">
    ${brows}
    <path d="M28 ${mouthY} Q45 ${mouthY + bend} 62 ${mouthY}" />
  </g>
</svg>`;
}

const out = fileURLToPath(new URL('../public/assets/emg/', import.meta.url));
const faces = Array.from({ length: RATINGS }, (_, i) => ({ file: `${out}${i + 1}.png`, svg: face(i + 1) }));
await writeSvgPngs(faces, SIZE);
console.log(`wrote ${RATINGS} faces to public/assets/emg/`);
