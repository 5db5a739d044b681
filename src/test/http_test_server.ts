// A tiny real HTTP server for client tests: records every request and answers with whatever
// the current handler returns (which may wait, to hold a reply back). Listens on a free port.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The raw request target as sent: path and query, still URL-encoded. */
  url: string;
  /** The raw path without the query, still URL-encoded. */
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** Header names and values in the order they arrived. */
  rawHeaders: string[];
  body: string;
}

export interface TestReply {
  status?: number;
  /** Sent as JSON text with a JSON content type. */
  json?: unknown;
  /** Sent as it is, with a plain-text content type. */
  text?: string;
  /** The status, the headers and the first half of the body go out; the rest once this settles. */
  restAfter?: Promise<unknown>;
}

export type TestHandler = (req: RecordedRequest) => TestReply | Promise<TestReply>;

export interface TestServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler; the default answers {code: 200, data: null}. */
  handle(handler: TestHandler): void;
  /** The most recent request. */
  last(): RecordedRequest;
  close(): Promise<void>;
}

const DEFAULT_HANDLER: TestHandler = () => ({ json: { code: 200, data: null } });

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let handler = DEFAULT_HANDLER;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)),
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      void Promise.resolve(handler(recorded)).then(async (reply) => {
        const status = reply.status ?? 200;
        const json = reply.json !== undefined;
        const body = Buffer.from(json ? JSON.stringify(reply.json) : (reply.text ?? ''), 'utf8');
        res.writeHead(status, { 'Content-Type': json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8' });
        if (reply.restAfter) {
          const half = Math.floor(body.length / 2);
          res.write(body.subarray(0, half));
          await reply.restAfter.catch(() => undefined);
          res.end(body.subarray(half));
        } else {
          res.end(body);
        }
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(h) {
      handler = h;
    },
    last() {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request has arrived');
      return r;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
    },
  };
}

/** A promise with its resolve function, to hold a reply back until a test lets it go. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
