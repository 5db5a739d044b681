// Helpers of the stand-in server's tests: a server on free ports with its log captured, and
// small fetch wrappers for the envelope.
import type { Envelope } from './envelope';
import { startStandIn, type StandIn, type StandInOptions } from './stand_in';

export interface TestStandIn extends StandIn {
  logLines: string[];
}

export async function startTestStandIn(options: StandInOptions = {}): Promise<TestStandIn> {
  const logLines: string[] = [];
  const standIn = await startStandIn({ log: (line) => logLines.push(line), ...options });
  return { ...standIn, logLines };
}

export interface CallOptions {
  method?: string;
  /** A value is sent as JSON; a string is sent as it is. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export async function call<T = unknown>(baseUrl: string, path: string, options: CallOptions = {}): Promise<Envelope<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  const res = await fetch(baseUrl + path, { method: options.method ?? (body ? 'POST' : 'GET'), headers, body });
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`);
  return (await res.json()) as Envelope<T>;
}

export function loginBody(phonenumber: string, code: string): Record<string, string> {
  return { phonenumber, code, appid: 'qhxz', user_type: 'app_user' };
}

/** Sends a code, reads it back through the test-control API and logs in. */
export async function loginAs(standIn: StandIn, phonenumber: string): Promise<string> {
  const sent = await call(standIn.apiUrl, '/auth/sendVerifyCode', { body: { phonenumber } });
  if (sent.code !== 200) throw new Error(`sendVerifyCode: ${sent.msg}`);
  const sms = await call<{ code: string }>(standIn.apiUrl, `/__stand-in/sms?phone=${phonenumber}`);
  const login = await call<{ access_token: string }>(standIn.apiUrl, '/auth/userLogin', {
    body: loginBody(phonenumber, sms.data?.code ?? ''),
  });
  if (login.code !== 200 || !login.data) throw new Error(`userLogin: ${login.msg}`);
  return login.data.access_token;
}
