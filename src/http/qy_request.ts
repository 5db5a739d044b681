// The one HTTP client of the app. Every API call goes through it and ends as a QYResultBean:
// it adds the session headers, shows the loading overlay only for slow requests, turns the
// envelope {code, msg, data} into a bean, toasts every failure and ends the session on 401.
// It sends with the platform's fetch; this is the only file that does.

import { currentDebugMode, qyDebugModeText } from '../app_config';
import { isJsonMap, textForm, type JsonMap } from '../models/try_catch';
import { devLog } from '../utils/qy_log';
import { QYInterceptors, type QYHeaderSources } from './qy_interceptors';
import { parseJson } from './qy_json';
import { LOG_MASK, maskPersonalNumbers, maskReceived, maskSent } from './qy_log_mask';
import { MSG_SUCCESS, QYResultBean } from './qy_result_bean';

/** The overlay appears only when this long passes after a request starts with no reply. */
export const LOADING_DELAY_MS = 777;
export const LOADING_TEXT = '加载中...';
/**
 * Each of the two limits of one exchange: until the reply begins (its status and headers),
 * and then again until its body has arrived.
 */
export const REQUEST_TIMEOUT_MS = 8000;
const CONTENT_TYPE = 'application/json; charset=utf-8';
const HTTP_OK = 200;
const CODE_SUCCESS = 200;
const CODE_UNAUTHORIZED = 401;

const MSG_UNKNOWN = '服务器未知错误';
const MSG_SERVER = '服务器异常，请稍后重试';
/** A reply that could not be read: logged, never toasted. */
export const MSG_PARSE = '解析响应数据异常';
/** How masked secrets look in the debug log. */
const MASK = LOG_MASK;

/** Paths whose traffic is never written to the debug log; compared whole. */
const QUIET_PATHS: readonly string[] = [
  '/train/v2/apps/users/sessions/menus',
  '/train/v2/apps/users/sessions',
  '/train/v2/apps/users/actions/check_update',
  '/train/v2/apps/users/sessions/actions/init',
  '/resource/oss/config/sts_token',
];

/** The step time beat and the consultation status poll: no overlay, no request log. */
export function isHeartbeatPath(path: string): boolean {
  return path.includes('time_beat') || path.includes('status_beat');
}

/** The toast kit as the client uses it. */
export interface QYToast {
  error(text: string): void;
  showLoading(text: string): void;
  dismiss(): void;
}

/** Everything the client needs from the app, handed over once at start-up. */
export interface QYRequestOptions extends QYHeaderSources {
  /** The API server base URL. */
  baseUrl: string;
  /** Ends the session and opens the login page; called after a 401 envelope. */
  onUnauthorized: () => void;
  toast: QYToast;
  /** Reports a custom exception (message, detail) to the crash reporter. */
  crashReport: (message: string, detail: string) => void;
  /** Debug builds write the request log; release builds write none of it. */
  debugLog: boolean;
  /** Time-out of one exchange; REQUEST_TIMEOUT_MS unless a test needs a shorter one. */
  timeoutMs?: number;
}

/** The user-facing text of a failed envelope. */
export function message(body: JsonMap): string {
  const msg = body['msg'];
  if (msg === null || msg === undefined || msg === 'null') return MSG_UNKNOWN;
  return textForm(msg);
}

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const TRANSPORT_ERROR_TEXT: Record<TransportErrorKind, string> = {
  connectionTimeout: '网络连接超时，请检查网络设置',
  sendTimeout: '网络连接超时，请检查网络设置',
  receiveTimeout: '接收数据超时，请稍后重试',
  badCertificate: '请检查网络等原因',
  badResponse: MSG_SERVER,
  cancel: '请求被取消，请重新请求',
  connectionError: MSG_SERVER,
  unknown: '请检查网络等原因',
};

/**
 * Node's socket error codes (the cause of a failed fetch there) by kind. A browser reports
 * every failure to reach the server, certificate errors included, as one TypeError.
 */
const CAUSE_KINDS: Record<string, TransportErrorKind> = {
  ETIMEDOUT: 'connectionTimeout',
  ECONNREFUSED: 'connectionError',
  ECONNRESET: 'connectionError',
  ENOTFOUND: 'connectionError',
  EAI_AGAIN: 'connectionError',
  EHOSTUNREACH: 'connectionError',
  ENETUNREACH: 'connectionError',
  UND_ERR_SOCKET: 'connectionError',
  UND_ERR_CONNECT_TIMEOUT: 'connectionTimeout',
  CERT_HAS_EXPIRED: 'badCertificate',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'badCertificate',
  SELF_SIGNED_CERT_IN_CHAIN: 'badCertificate',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'badCertificate',
  ERR_TLS_CERT_ALTNAME_INVALID: 'badCertificate',
};

/** A failed exchange, by the kind the patient is told about. */
export class QYTransportError extends Error {
  override readonly name = 'QYTransportError';
  constructor(
    readonly kind: TransportErrorKind,
    detail: string,
  ) {
    super(`${kind}: ${detail}`);
  }
}

/**
 * Whether a request whose reply did not begin in time had reached the server. fetch does not
 * tell when a connection opens; it fails at once when the device is offline or the server
 * refuses, so such a time-out means the server took the request and sent no reply, unless the
 * device says it is offline.
 */
function reachedServer(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The kind of a fetch that failed before its reply began. */
function fetchFailureKind(error: unknown): TransportErrorKind {
  if (!(error instanceof TypeError)) return 'unknown';
  const cause = (error as { cause?: { code?: unknown } }).cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  return CAUSE_KINDS[code] ?? 'connectionError';
}

export function transportErrorKind(error: unknown): TransportErrorKind {
  return error instanceof QYTransportError ? error.kind : 'unknown';
}

/** The toast text of a transport error. */
export function transportErrorText(error: unknown): string {
  return TRANSPORT_ERROR_TEXT[transportErrorKind(error)];
}

/** An error's name and message only: never its request config, which holds the headers. */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A text with every occurrence of the session token masked: a reply or an error message may
 * quote it anywhere, not only under the keys the log knows.
 */
export function maskToken(text: string, token: string | null | undefined): string {
  return token ? text.split(token).join(MASK) : text;
}

/** The reply body as a JSON object; anything else throws. */
function decodeBody(raw: unknown): JsonMap {
  let body = raw;
  if (typeof raw === 'string') {
    try {
      body = parseJson(raw);
    } catch {
      // The parser's message quotes the body, which may hold secrets: keep it out of the log.
      throw new SyntaxError('reply body is not valid JSON');
    }
  }
  if (!isJsonMap(body)) {
    throw new TypeError(`reply body is ${Array.isArray(body) ? 'a list' : typeof body}, not a JSON object`);
  }
  return body;
}

type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * A query as the path's search part: values in key order, null and undefined left out, a
 * list as "key[]" once per element, an object as its JSON text.
 */
export function queryString(params: object | null): string {
  if (params === null) return '';
  const search = new URLSearchParams();
  const text = (value: unknown) => (typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value));
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (item !== null && item !== undefined) search.append(`${key}[]`, text(item));
    } else {
      search.append(key, text(value));
    }
  }
  const query = search.toString();
  return query === '' ? '' : `?${query}`;
}

interface Reply {
  status: number;
  body: string;
}

/**
 * One exchange with its two limits. Every failure ends as a QYTransportError; a reply of any
 * HTTP status comes back as it is.
 */
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<Reply> {
  const abort = new AbortController();
  let timedOut = false;
  const arm = () =>
    setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
  let timer = arm();
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: abort.signal });
    } catch (error) {
      if (timedOut) {
        throw new QYTransportError(reachedServer() ? 'receiveTimeout' : 'connectionTimeout', 'no reply began in time');
      }
      throw new QYTransportError(fetchFailureKind(error), errorText(error));
    }
    clearTimeout(timer);
    timer = arm();
    try {
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw new QYTransportError(timedOut ? 'receiveTimeout' : 'connectionError', timedOut ? 'the reply did not end in time' : errorText(error));
    }
  } finally {
    clearTimeout(timer);
  }
}

export class QYRequest {
  private static _options: QYRequestOptions | null = null;
  private static _instance: QYRequest | null = null;

  /** Hands the client its settings and sources. Called once at start-up (tests may call it again). */
  static configure(options: QYRequestOptions): void {
    QYRequest._options = options;
    if (QYRequest._instance) QYRequest._instance._endedSession = undefined;
  }

  /** The single instance, created on first use. */
  static get instance(): QYRequest {
    return (QYRequest._instance ??= new QYRequest());
  }

  private static get options(): QYRequestOptions {
    if (!QYRequest._options) throw new Error('QYRequest.configure() must run before the first request');
    return QYRequest._options;
  }

  private readonly _interceptors = new QYInterceptors(() => QYRequest.options);
  /** The token whose session a 401 has already ended; its later 401s only fail their call. */
  private _endedSession: string | null | undefined = undefined;
  /** The one pending overlay timer, shared by all requests. */
  private _loadingTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Whether the overlay is up. A reply takes down only the overlay: an error toast of
   * another request (which replaced the overlay) stays for the patient to read.
   */
  private _overlayShown = false;

  // The data comes back as it arrived; the API operations read it into their models.

  /** `quiet`: a failure is returned without its error toast (a poll that has told the patient once). */
  get(path: string, opts: { params?: object | null; quiet?: boolean } = {}): Promise<QYResultBean> {
    return this._request(path, 'get', opts.params ?? null, undefined, opts.quiet ?? false);
  }

  post(path: string, opts: { data?: unknown; quiet?: boolean } = {}): Promise<QYResultBean> {
    return this._request(path, 'post', null, opts.data, opts.quiet ?? false);
  }

  put(path: string, data?: unknown): Promise<QYResultBean> {
    return this._request(path, 'put', null, data);
  }

  delete(path: string): Promise<QYResultBean> {
    return this._request(path, 'delete', null);
  }

  /** Method, headers (fixed ones first, then the interceptor's in its order) and JSON body. */
  private _init(method: Method, data: unknown): RequestInit {
    const headers = new Headers([['AdminFlag', '1']]);
    const hasBody = data !== undefined && data !== null;
    if (hasBody) headers.set('Content-Type', CONTENT_TYPE);
    this._interceptors.onRequest({ headers });
    const init: RequestInit = { method: method.toUpperCase(), headers };
    if (hasBody) init.body = JSON.stringify(data);
    return init;
  }

  /** An error toast; it takes the overlay's place. */
  private _showError(options: QYRequestOptions, text: string): void {
    this._overlayShown = false;
    options.toast.error(text);
  }

  private _cancelLoadingTimer(): void {
    if (this._loadingTimer !== null) {
      clearTimeout(this._loadingTimer);
      this._loadingTimer = null;
    }
  }

  private async _request(path: string, method: Method, params: object | null, data?: unknown, quiet = false): Promise<QYResultBean> {
    const options = QYRequest.options;
    const showError = (text: string) => {
      if (!quiet) this._showError(options, text);
    };
    const heartbeat = isHeartbeatPath(path);
    const logTraffic = options.debugLog && !heartbeat && !QUIET_PATHS.includes(path);
    // The session this request belongs to: the one its headers carry.
    const sentToken = options.token() ?? null;
    const log = (line: string) => devLog(maskPersonalNumbers(maskToken(maskToken(line, sentToken), options.token())));

    this._cancelLoadingTimer();
    if (!heartbeat) {
      this._loadingTimer = setTimeout(() => {
        this._loadingTimer = null;
        options.toast.showLoading(LOADING_TEXT);
        this._overlayShown = true;
      }, LOADING_DELAY_MS);
    }

    // The request is on its way before its log line is written: writing the line does not
    // hold it up. The line still comes before anything logged about the reply.
    const sent = exchange(`${options.baseUrl}${path}${queryString(params)}`, this._init(method, data), options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    if (logTraffic) {
      let line = `发送:${path}`;
      if (method === 'get' && params !== null) line += ` => ${textForm(maskSent(path, params))}`;
      if (method !== 'get' && data !== undefined && data !== null) line += ` => ${textForm(maskSent(path, data))}`;
      log(line);
    }

    let reply: Reply;
    try {
      reply = await sent;
    } catch (error) {
      this._cancelLoadingTimer();
      if (options.debugLog) log(`catch: ${errorText(error)}`);
      const text = transportErrorText(error);
      showError(text);
      return QYResultBean.error(text);
    }

    // This may be the timer of a later request: any reply cancels the pending one.
    this._cancelLoadingTimer();

    if (reply.status !== HTTP_OK) {
      if (options.debugLog) log(`http 错误码 ${reply.status}`);
      showError(MSG_SERVER);
      return QYResultBean.error(MSG_SERVER);
    }

    if (!heartbeat && this._overlayShown) {
      this._overlayShown = false;
      options.toast.dismiss();
    }

    try {
      const body = decodeBody(reply.body);
      if (logTraffic) log(`响应:${path} => ${textForm(maskReceived(path, body))}`);
      if (body['code'] === CODE_SUCCESS) {
        return QYResultBean.fromData({ msg: MSG_SUCCESS, status: true, data: body['data'] ?? null });
      }
      const text = message(body);
      if (body['code'] === CODE_UNAUTHORIZED) {
        // The first 401 ends the session; the others of the same session (requests that
        // were in flight with it) only fail their call.
        if (this._endedSession === sentToken) return QYResultBean.error(text);
        this._endedSession = sentToken;
        this._showError(options, text);
        // The path and the body only: headers never go into a report, nor the token quoted.
        const report = `环境${qyDebugModeText(currentDebugMode)} 响应:${path} => ${textForm(maskReceived(path, body))}`;
        options.crashReport(maskPersonalNumbers(maskToken(maskToken(report, sentToken), options.token())), String(CODE_UNAUTHORIZED));
        options.onUnauthorized();
        return QYResultBean.error(text);
      }
      showError(text);
      return QYResultBean.error(text);
    } catch (error) {
      if (options.debugLog) log(`${MSG_PARSE}: ${errorText(error)}`);
      return QYResultBean.error(MSG_PARSE);
    }
  }
}
