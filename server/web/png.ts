// Small PNG pictures drawn here for the picture-preview stub, so the stand-in needs no
// binary fixture files.
import { deflateSync } from 'node:zlib';

const SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGB = 2;
const BIT_DEPTH = 8;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The table has an entry for every byte value.
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB picture, each pixel given by `colour(x, y)`. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = BIT_DEPTH;
  header[9] = RGB;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y += 1) {
    rows[i++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = colour(x, y);
      rows[i++] = r;
      rows[i++] = g;
      rows[i++] = b;
    }
  }
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
}

const PICTURE_SIZE = 360;
const mixChannel = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [mixChannel(a[0], b[0], t), mixChannel(a[1], b[1], t), mixChannel(a[2], b[2], t)];

/** A calm landscape: sky, a sun or moon, hills in the brand greens. */
function landscape(sky: Rgb, skyLow: Rgb, orb: Rgb, hill: Rgb, hillFar: Rgb, orbAt: readonly [number, number]): Buffer {
  const s = PICTURE_SIZE;
  return encodePng(s, s, (x, y) => {
    const near = s * 0.72 + Math.sin(x / 40) * 18;
    const far = s * 0.6 + Math.cos(x / 55) * 22;
    if (y > near) return hill;
    if (y > far) return hillFar;
    const dx = x - orbAt[0] * s;
    const dy = y - orbAt[1] * s;
    if (dx * dx + dy * dy < (s * 0.09) ** 2) return orb;
    return mix(sky, skyLow, y / far);
  });
}

/** The pictures of the picture-preview stub, by file name; the share thumbnail among them. */
export function stubPictures(): Readonly<Record<string, Buffer>> & { readonly 'share_thumb.png': Buffer } {
  return {
    'ai_morning.png': landscape([198, 236, 255], [255, 244, 214], [255, 196, 77], [0, 153, 93], [109, 196, 150], [0.72, 0.28]),
    'ai_evening.png': landscape([60, 72, 130], [240, 160, 120], [255, 236, 200], [0, 110, 70], [60, 150, 110], [0.3, 0.25]),
    'share_thumb.png': encodePng(120, 120, (x, y) => ((x - 60) ** 2 + (y - 60) ** 2 < 45 ** 2 ? [0, 153, 93] : [229, 251, 242])),
  };
}
