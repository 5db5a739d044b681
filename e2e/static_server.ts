// A small static file server for the built app. Paths that name no file get index.html, as a
// single-page app expects; nothing outside the served folder can be reached. Texts of the
// build can be swapped as they are served, so one build can talk to any stand-in server.
// Texts go out gzipped to a client that takes it, as any web server sends them, so a
// benchmark on a slowed network downloads what a patient's phone would.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { byteRangeReply } from '../server/byte_range';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files whose text the replacements apply to. */
const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json']);
/** Files sent gzipped when the client accepts it. */
const COMPRESSIBLE_FILES = new Set([...TEXT_FILES, '.svg', '.txt']);

function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    return name.trim() === 'gzip' && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
}

export interface StaticServerOptions {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** [from, to] pairs: every `from` in a served text file becomes `to`. */
  replace?: ReadonlyArray<readonly [string, string]>;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The file a request path names inside root, or null when it would leave root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.replace(/[?#].*$/s, ''));
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

export function serveStatic(dir: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const { host = '127.0.0.1', port = 0, replace = [] } = options;
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  // The build does not change while it is served: each file is read (and rewritten) once.
  const cache = new Map<string, Uint8Array<ArrayBuffer>>();
  const contentOf = (file: string): Uint8Array<ArrayBuffer> => {
    let data = cache.get(file);
    if (!data) {
      data = new Uint8Array(fs.readFileSync(file));
      if (replace.length > 0 && TEXT_FILES.has(path.extname(file).toLowerCase())) {
        let text = Buffer.from(data).toString('utf8');
        for (const [from, to] of replace) text = text.split(from).join(to);
        data = new Uint8Array(Buffer.from(text, 'utf8'));
      }
      cache.set(file, data);
    }
    return data;
  };
  const gzipped = new Map<string, Uint8Array<ArrayBuffer>>();
  const gzipOf = (file: string): Uint8Array<ArrayBuffer> => {
    let data = gzipped.get(file);
    if (!data) {
      data = new Uint8Array(zlib.gzipSync(contentOf(file)));
      gzipped.set(file, data);
    }
    return data;
  };
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const target = resolveInside(root, req.url ?? '/');
    if (!target) {
      res.writeHead(400).end();
      return;
    }
    let file = target;
    if (!isFile(file)) {
      // A missing asset is a real 404; any other path is a client-side route.
      if (path.extname(file) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      file = indexFile;
    }
    const extension = path.extname(file).toLowerCase();
    const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
    if (COMPRESSIBLE_FILES.has(extension) && req.headers.range === undefined && acceptsGzip(req.headers['accept-encoding'])) {
      const body = gzipOf(file);
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        'Content-Length': String(body.length),
        Vary: 'Accept-Encoding',
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') res.end();
      else res.end(body);
      return;
    }
    // Media elements seek with byte ranges.
    const reply = byteRangeReply(req.headers.range, contentOf(file), type);
    res.writeHead(reply.status, { ...reply.headers, 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD' || reply.body === null) res.end();
    else res.end(reply.body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
