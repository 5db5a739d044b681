// The course's media files under /media/<file>: public (players and image views send no
// session header), with byte ranges so that audio and video can seek.
import { readdirSync, readFileSync } from 'node:fs';
import type { Context } from 'hono';
import { byteRangeReply } from '../byte_range';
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
const HTTP_NOT_FOUND = 404;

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

export function serveMedia(c: Context<StandInEnv>, files: Map<string, MediaFile>): Response {
  const file = files.get(c.req.param('file') ?? '');
  if (!file) return c.text('not found', HTTP_NOT_FOUND);
  c.header('Cache-Control', `public, max-age=${MEDIA_MAX_AGE_S}`);
  c.header('X-Content-Type-Options', 'nosniff');
  const reply = byteRangeReply(c.req.header('range'), file.data, file.type);
  for (const [name, value] of Object.entries(reply.headers)) c.header(name, value);
  return reply.body === null ? c.body(null, reply.status) : c.body(reply.body, reply.status);
}
