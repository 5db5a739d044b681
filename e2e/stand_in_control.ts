// The stand-in's test-control API as the browser tests call it. Every call carries the run's
// key: global set-up makes it once, and each worker hands it to its own stand-in.
import { CONTROL_KEY_ENV, CONTROL_KEY_HEADER, newControlKey } from '../server/routes/control';

/** The key of this test run (made on first use when no set-up made one). */
export function runControlKey(): string {
  const key = process.env[CONTROL_KEY_ENV];
  if (key) return key;
  const made = newControlKey();
  process.env[CONTROL_KEY_ENV] = made;
  return made;
}

/** A request to a control path (`/__stand-in/...`) of the stand-in at `apiUrl`, with the key. */
export function standInFetch(apiUrl: string, path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set(CONTROL_KEY_HEADER, runControlKey());
  return fetch(`${apiUrl}${path}`, { ...init, headers });
}

interface Envelope<T> {
  code: number;
  msg?: string;
  data?: T;
}

/**
 * A control call that answers the envelope's data: GET without a body, POST with one (sent
 * as JSON). Fails on an HTTP error or any code but 200.
 */
export async function standInCall<T = unknown>(apiUrl: string, path: string, body?: unknown, method?: string): Promise<T> {
  const init: RequestInit = { method: method ?? (body === undefined ? 'GET' : 'POST') };
  if (body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(body);
  }
  const res = await standInFetch(apiUrl, path, init);
  if (!res.ok) throw new Error(`${init.method} ${path}: HTTP ${res.status}`);
  const envelope = (await res.json()) as Envelope<T>;
  if (envelope.code !== 200) throw new Error(`${init.method} ${path}: code ${envelope.code} ${envelope.msg ?? ''}`);
  return envelope.data as T;
}
