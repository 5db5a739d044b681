// Draws the training picture behind the alert step's card (public/assets/train/trainBg.png):
// a soft green sky with rolling hills and two leaves that starts and ends in the page colour,
// at 3x a phone's width (1170 × 780 px). Run: npx tsx scripts/make_train_background.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../server/web/png';

const W = 1170;
const H = 780;
/** The alert step's background: the picture starts in it and its lower part fades back into it. */
const PAGE: Rgb = [0xe5, 0xfb, 0xf2];
const SKY_LOW: Rgb = [0xc8, 0xf0, 0xde];
const GREEN: Rgb = [0x00, 0x99, 0x5d];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const FADE_FROM = 0.72;

type Distance = (x: number, y: number) => number;

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
const ellipse = (cx: number, cy: number, rx: number, ry: number): Distance => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
const circle = (cx: number, cy: number, r: number): Distance => (x, y) => Math.hypot(x - cx, y - cy) - r;
/** A leaf: the overlap of two circles, turned by `angle`. */
function leaf(cx: number, cy: number, length: number, width: number, angle: number): Distance {
  const r = (length * length + width * width) / (4 * width);
  const off = r - width / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const u = (x - cx) * cos + (y - cy) * sin;
    const v = -(x - cx) * sin + (y - cy) * cos;
    return Math.max(Math.hypot(u, v - off) - r, Math.hypot(u, v + off) - r);
  };
}

const shapes: Array<{ distance: Distance; color: Rgb; alpha: number }> = [
  { distance: circle(930, 170, 78), color: WHITE, alpha: 0.6 },
  { distance: ellipse(600, 930, 780, 280), color: GREEN, alpha: 0.07 },
  { distance: ellipse(190, 840, 520, 250), color: GREEN, alpha: 0.1 },
  { distance: ellipse(990, 880, 560, 300), color: GREEN, alpha: 0.13 },
  { distance: leaf(250, 270, 190, 70, -0.5), color: GREEN, alpha: 0.18 },
  { distance: leaf(400, 215, 160, 58, -1.1), color: GREEN, alpha: 0.13 },
];

const mix = (a: readonly number[], b: readonly number[], t: number) => a.map((v, i) => v + ((b[i] ?? v) - v) * t);

function colour(x: number, y: number): Rgb {
  const t = y / (H - 1);
  let c = mix(PAGE, SKY_LOW, t);
  for (const shape of shapes) {
    // Anti-aliased edge: the share of the pixel inside the shape.
    const a = clamp01(0.5 - shape.distance(x + 0.5, y + 0.5)) * shape.alpha;
    if (a > 0) c = mix(c, shape.color, a);
  }
  c = mix(c, PAGE, clamp01((t - FADE_FROM) / (1 - FADE_FROM)));
  return c.map(Math.round) as unknown as Rgb;
}

const out = fileURLToPath(new URL('../public/assets/train/', import.meta.url));
mkdirSync(out, { recursive: true });
writeFileSync(`${out}trainBg.png`, encodePng(W, H, colour));
console.log('wrote trainBg.png');
