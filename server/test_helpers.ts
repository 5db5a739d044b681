// Helpers of the stand-in server's tests: a server on free ports with its log captured, and
// small fetch wrappers for the envelope.
import type { Envelope } from './envelope';
import { CONTROL_KEY_HEADER, isControlPath } from './routes/control';
import { startStandIn, type StandIn, type StandInOptions } from './stand_in';

/** The control key of each test server, by its API address: `call` sends it on control paths. */
const controlKeys = new Map<string, string>();

export interface TestStandIn extends StandIn {
  logLines: string[];
}

export async function startTestStandIn(options: StandInOptions = {}): Promise<TestStandIn> {
  const logLines: string[] = [];
  const standIn = await startStandIn({ log: (line) => logLines.push(line), ...options });
  controlKeys.set(standIn.apiUrl, standIn.controlKey);
  const close = async () => {
    controlKeys.delete(standIn.apiUrl);
    await standIn.close();
  };
  return { ...standIn, logLines, close };
}

export interface CallOptions {
  method?: string;
  /** A value is sent as JSON; a string is sent as it is. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Leave out the control key on a control path (to see it refused). */
  withoutControlKey?: boolean;
}

export async function call<T = unknown>(baseUrl: string, path: string, options: CallOptions = {}): Promise<Envelope<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const controlKey = controlKeys.get(baseUrl);
  if (controlKey !== undefined && !options.withoutControlKey && isControlPath(new URL(baseUrl + path).pathname)) {
    headers[CONTROL_KEY_HEADER] ??= controlKey;
  }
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
