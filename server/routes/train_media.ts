// The course's media files under /media/<file>: public (players and image views send no
// session header), with byte ranges so that audio and video can seek.
import { readdirSync, readFileSync } from 'node:fs';
import type { Context } from 'hono';
import type { StandInEnv } from '../stand_in_env';

export const MEDIA_PATH = '/media';

const CONTENT_TYPES: Record<string, string> = {
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  webm: 'video/webm',
  svg: 'image/svg+xml',
  png: 'image/png',
};
const MEDIA_MAX_AGE_S = 3600;
const HTTP_PARTIAL = 206;
const HTTP_NOT_FOUND = 404;
const HTTP_RANGE_NOT_SATISFIABLE = 416;

interface MediaFile {
  data: Uint8Array<ArrayBuffer>;
  type: string;
}

/** The served files, read once: only names listed here can be asked for. */
export function loadMediaFiles(dir: string): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  for (const name of readdirSync(dir)) {
    const type = CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)];
    if (type) files.set(name, { data: new Uint8Array(readFileSync(dir + name)), type });
  }
  return files;
}

export type ByteRange = { start: number; end: number };

/**
 * One "bytes=" range of a file of `size` bytes: the range (end inclusive), 'unsatisfiable', or
 * null when the header is absent or not a single byte range (then the whole file is sent).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(size - suffix, 0), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function serveMedia(c: Context<StandInEnv>, files: Map<string, MediaFile>): Response {
  const file = files.get(c.req.param('file') ?? '');
  if (!file) return c.text('not found', HTTP_NOT_FOUND);
  const size = file.data.byteLength;
  c.header('Content-Type', file.type);
  c.header('Accept-Ranges', 'bytes');
  c.header('Cache-Control', `public, max-age=${MEDIA_MAX_AGE_S}`);
  c.header('X-Content-Type-Options', 'nosniff');
  const range = parseRange(c.req.header('range'), size);
  if (range === 'unsatisfiable') {
    c.header('Content-Range', `bytes */${size}`);
    return c.body(null, HTTP_RANGE_NOT_SATISFIABLE);
  }
  if (range === null) {
    c.header('Content-Length', String(size));
    return c.body(file.data);
  }
  c.header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
  c.header('Content-Length', String(range.end - range.start + 1));
  return c.body(file.data.subarray(range.start, range.end + 1), HTTP_PARTIAL);
}
