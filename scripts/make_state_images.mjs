// Draws the two page-state pictures (load failed, no data) as PNG files under
// public/assets/common/. They are simple line drawings at 3x (480 × 360 px, shown 160 × 120).
// Run: node scripts/make_state_images.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const W = 480;
const H = 360;

const GREEN = [0x00, 0x99, 0x5d];
const PALE = [0xe5, 0xfb, 0xf2];
const GREY = [0xc1, 0xc1, 0xc1];

// ---- signed distance helpers -----------------------------------------------------------
const segment = (ax, ay, bx, by) => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay;
  // Clamping t to 0..1 makes points past an end measure to that end, which gives strokes round
  // caps: for segment(175, 105, 285, 105) the point (300, 105) gets t = 125/110, cut to 1, and
  // distance 15. The two ends must differ, or 0/0 turns the result into NaN.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t);
};
/**
 * Negative inside, zero on the edge and positive outside, the sign convention that fill relies on.
 */
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2;
  // qx and qy are measured from an inner rectangle shrunk by r, and the final "- r" grows it back
  // with rounded corners. At the centre of roundRect(140, 50, 320, 290, 18) they are -72 and -102,
  // so the result is -72 - 18 = -90, the distance to the nearest side.
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * Zero exactly on the edge but only an approximate distance elsewhere unless rx equals ry, so the
 * soft edge of a flat ellipse is wider at its long ends.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

// A shape: fill (inside of an sdf) or stroke (a band round an outline or along a path).
const fill = (sdf, color, alpha = 1) => ({ cover: (x, y) => clamp01(0.5 - sdf(x, y)), color, alpha });
/**
 * The absolute distance puts half the band on each side of the edge: at width 6 the cover is full
 * up to 2.5 px away and reaches 0 at 3.5 px.
 */
const strokeOutline = (sdf, width, color, alpha = 1) => ({
  cover: (x, y) => clamp01(width / 2 + 0.5 - Math.abs(sdf(x, y))),
  color,
  alpha,
});
const strokePath = (dist, width, color, alpha = 1) => ({ cover: (x, y) => clamp01(width / 2 + 0.5 - dist(x, y)), color, alpha });
/**
 * Declared below its users, which works because the cover functions first run in render, after
 * this line.
 */
const clamp01 = (v) => Math.max(0, Math.min(1, v));

function render(shapes) {
  const px = new Float64Array(W * H * 4); // premultiplied RGBA in 0..1
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      const i = (y * W + x) * 4;
      // Shapes are painted in array order, so later ones lie on top of earlier ones.
      for (const shape of shapes) {
        const a = shape.cover(x + 0.5, y + 0.5) * shape.alpha;
        if (a <= 0) continue;
        // Source-over blending on premultiplied colour: the new shape adds its share a and what
        // lies below keeps 1 - a.
        for (let c = 0; c < 3; c += 1) px[i + c] = (shape.color[c] / 255) * a + px[i + c] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      }
    }
  }
  // Each row takes one filter byte plus W * 4 colour bytes, which is why the offsets below step by
  // W * 4 + 1.
  const raw = Buffer.alloc(H * (W * 4 + 1));
  for (let y = 0; y < H; y += 1) {
    raw[y * (W * 4 + 1)] = 0; // filter: none
    for (let x = 0; x < W; x += 1) {
      const i = (y * W + x) * 4;
      const o = y * (W * 4 + 1) + 1 + x * 4;
      const a = px[i + 3];
      // PNG stores colour that is not premultiplied, so alpha is divided out again; the test
      // avoids 0/0 on untouched pixels.
      for (let c = 0; c < 3; c += 1) raw[o + c] = a > 0 ? Math.round((px[i + c] / a) * 255) : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  return png(raw);
}

// ---- PNG encoding ----------------------------------------------------------------------
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // One step per bit of n, low bit first, with the reflected CRC-32 polynomial that PNG uses.
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift by 0 makes the result unsigned; writeUInt32BE in chunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, which counts the data bytes
  // alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(raw) {
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the two pictures ------------------------------------------------------------------
const LINE = 6;

// Load failed: a page with text lines and a small alert badge.
const contentFailed = [
  fill(ellipse(240, 318, 150, 14), PALE),
  fill(roundRect(140, 50, 320, 290, 18), [0xff, 0xff, 0xff]),
  strokeOutline(roundRect(140, 50, 320, 290, 18), LINE, GREEN),
  strokePath(segment(175, 105, 285, 105), LINE, GREEN, 0.55),
  strokePath(segment(175, 145, 285, 145), LINE, GREY),
  strokePath(segment(175, 185, 250, 185), LINE, GREY),
  fill(circle(320, 250, 46), PALE),
  strokeOutline(circle(320, 250, 46), LINE, GREEN),
  strokePath(segment(320, 226, 320, 256), LINE + 2, GREEN),
  fill(circle(320, 274, 5), GREEN),
];

// No data: an empty tray with a magnifier that finds nothing.
const noData = [
  fill(ellipse(240, 318, 150, 14), PALE),
  fill(roundRect(120, 170, 330, 290, 16), [0xff, 0xff, 0xff]),
  strokeOutline(roundRect(120, 170, 330, 290, 16), LINE, GREEN),
  strokePath(segment(120, 222, 185, 222), LINE, GREEN),
  strokePath(segment(185, 222, 200, 245), LINE, GREEN),
  strokePath(segment(200, 245, 250, 245), LINE, GREEN),
  strokePath(segment(250, 245, 265, 222), LINE, GREEN),
  strokePath(segment(265, 222, 330, 222), LINE, GREEN),
  fill(circle(300, 120, 42), [0xff, 0xff, 0xff]),
  fill(circle(300, 120, 42), PALE, 0.6),
  strokeOutline(circle(300, 120, 42), LINE, GREEN),
  strokePath(segment(330, 150, 362, 182), LINE + 4, GREEN),
  strokePath(segment(282, 104, 300, 96), LINE - 2, GREY),
];

/**
 * Resolved from the script's own place, so the working directory does not matter; the folder must
 * already exist, since writeFileSync does not create it.
 */
const out = fileURLToPath(new URL('../public/assets/common/', import.meta.url));
writeFileSync(`${out}content_failed.png`, render(contentFailed));
writeFileSync(`${out}no_data.png`, render(noData));
console.log('wrote content_failed.png and no_data.png');
