// Byte-range replies (RFC 9110 single ranges), shared by every place that serves stored bytes
// to media players: the course media, the object store and the browser tests' app server.
// Pure: it builds the status, headers and body; the caller sends them its own way.

export const HTTP_OK = 200;
export const HTTP_PARTIAL = 206;
export const HTTP_RANGE_NOT_SATISFIABLE = 416;

export type ByteRange = { start: number; end: number };

/**
 * One "bytes=" range of a body of `size` bytes: the range (end inclusive), 'unsatisfiable', or
 * null when the header is absent or not a single byte range (then the whole body is sent).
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

export interface ByteRangeReply {
  status: typeof HTTP_OK | typeof HTTP_PARTIAL | typeof HTTP_RANGE_NOT_SATISFIABLE;
  /** Accept-Ranges and the length headers; Content-Type only on a reply that carries bytes. */
  headers: Record<string, string>;
  /** null for 416. */
  body: Uint8Array<ArrayBuffer> | null;
}

/** The reply to a request for `data` with the given Range header (undefined: none). */
export function byteRangeReply(
  rangeHeader: string | undefined,
  data: Uint8Array<ArrayBuffer>,
  contentType: string,
): ByteRangeReply {
  const size = data.byteLength;
  const range = parseRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    return { status: HTTP_RANGE_NOT_SATISFIABLE, headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${size}` }, body: null };
  }
  const headers = { 'Accept-Ranges': 'bytes', 'Content-Type': contentType };
  if (range === null) return { status: HTTP_OK, headers: { ...headers, 'Content-Length': String(size) }, body: data };
  return {
    status: HTTP_PARTIAL,
    headers: {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': String(range.end - range.start + 1),
    },
    body: data.subarray(range.start, range.end + 1),
  };
}
