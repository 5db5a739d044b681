// Draws the pictures of the rating controls under public/assets/train/: the tracks of the
// rating slider (pressureBg.png for stress, sleepBg.png for sleep quality, acheBg.png for
// pain; a rounded bar in the colours of its scale with a dot at each position), the corner
// picture of the emotion step (processEmotionBg.png) and the finger of the stress scale's
// guide (evaluation_slider_tip.png). Drawn at 2 to 3 times their size on a phone.
// Run: node scripts/make_rating_images.mjs
import { fileURLToPath } from 'node:url';
import { writeSvgPngs } from './svg_png.mjs';

const out = fileURLToPath(new URL('../public/assets/train/', import.meta.url));

/** A rounded bar of `width` × `height` filled left to right with `colours`, with `dots` marks. */
function track(width, height, colours, dots) {
  const r = height / 2;
  const stops = colours
    .map((c, i) => `<stop offset="${((i / (colours.length - 1)) * 100).toFixed(1)}%" stop-color="${c}" />`)
    .join('');
  // The thumb's centre runs from one end of the bar to the other: the dots sit at the positions.
  const inset = r * 0.9;
  const marks = Array.from({ length: dots }, (_, i) => {
    const x = dots === 1 ? width / 2 : inset + ((width - 2 * inset) * i) / (dots - 1);
    return `<circle cx="${x.toFixed(1)}" cy="${r}" r="${(height * 0.16).toFixed(1)}" fill="#ffffff" fill-opacity="0.85" />`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">${stops}</linearGradient></defs>
  <rect x="0" y="0" width="${width}" height="${height}" rx="${r}" fill="url(#g)" />
  <rect x="${r}" y="${height * 0.12}" width="${width - 2 * r}" height="${height * 0.18}" rx="${height * 0.09}" fill="#ffffff" fill-opacity="0.25" />
  ${marks}
</svg>`;
}

const STRESS = ['#49D534', '#96C537', '#E1B96A', '#FBA56A', '#FC5847', '#FE252A'];
const SLEEP = ['#FB7A76', '#F7B16B', '#C2C4A0', '#89CCAB', '#56D34A'];
const PAIN = ['#49D534', '#85C932', '#CBBB61', '#F3B76A', '#FB9B69', '#FE252A'];

/** Soft leaves and a hill in the emotion step's warm colours, fading out to the top right. */
const EMOTION_CORNER = `<svg xmlns="http://www.w3.org/2000/svg" width="630" height="675" viewBox="0 0 210 225">
  <defs>
    <linearGradient id="hill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFB18A" stop-opacity="0.35" />
      <stop offset="1" stop-color="#FD6E4E" stop-opacity="0.18" />
    </linearGradient>
    <linearGradient id="leaf" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#5BAE23" stop-opacity="0.32" />
      <stop offset="1" stop-color="#00995D" stop-opacity="0.12" />
    </linearGradient>
  </defs>
  <path d="M0 150 C50 120 110 150 210 225 L0 225 Z" fill="url(#hill)" />
  <path d="M0 185 C60 165 130 190 180 225 L0 225 Z" fill="#FFB18A" fill-opacity="0.22" />
  <path d="M28 160 C10 120 22 78 62 58 C72 100 62 138 28 160 Z" fill="url(#leaf)" />
  <path d="M28 160 C40 126 50 96 62 58" fill="none" stroke="#00995D" stroke-opacity="0.18" stroke-width="1.5" />
  <path d="M62 176 C70 140 98 120 134 120 C124 154 100 172 62 176 Z" fill="url(#leaf)" />
  <circle cx="150" cy="176" r="5" fill="#FD6E4E" fill-opacity="0.25" />
  <circle cx="20" cy="42" r="3.5" fill="#FFB18A" fill-opacity="0.35" />
</svg>`;

/** A white hand with a raised finger, for the scale's guide over a dark veil. */
const FINGER = `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="270" viewBox="0 0 90 90">
  <g fill="#ffffff" stroke="#00995D" stroke-width="2.5" stroke-linejoin="round">
    <path d="M38 12 C38 8 46 8 46 12 L46 44 L49 44 L49 36 C49 32 57 32 57 36 L57 45 L59 45 L59 39 C59 35 67 35 67 39 L67 47 L68 47 L68 43 C68 39 76 39 76 43 L76 62 C76 76 66 84 54 84 L49 84 C40 84 34 79 29 72 L17 55 C14 51 19 46 23 49 L38 60 Z" />
  </g>
  <g fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.9">
    <path d="M28 14 A16 16 0 0 1 32 5" />
    <path d="M56 14 A16 16 0 0 0 52 5" />
  </g>
</svg>`;

const pictures = [
  { file: `${out}pressureBg.png`, svg: track(1236, 64, STRESS, 10) },
  { file: `${out}sleepBg.png`, svg: track(1000, 20, SLEEP, 5) },
  { file: `${out}acheBg.png`, svg: track(1292, 64, PAIN, 11) },
  { file: `${out}processEmotionBg.png`, svg: EMOTION_CORNER },
  { file: `${out}evaluation_slider_tip.png`, svg: FINGER },
];
await writeSvgPngs(pictures, 1300);
console.log(`wrote ${pictures.length} pictures to public/assets/train/`);
