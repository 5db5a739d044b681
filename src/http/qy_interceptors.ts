// The client's one interceptor: adds the session and device headers to every request and
// passes replies and errors on unchanged. It knows nothing of the session or the device
// itself; their current values come from the sources given to `QYRequest.configure`.

export type QYClientId = 'client_app_android' | 'client_app_ios';

/** Where the per-request headers come from; each function is read anew for every request. */
export interface QYHeaderSources {
  /** The app's platform id, sent as "appId". */
  appId: string;
  /** "client_app_android" on Android, "client_app_ios" on iOS. */
  clientId: () => QYClientId;
  /** The session token, or null while logged out. */
  token: () => string | null | undefined;
  /** The map sent as the "extra" header: location (when known), device, app_info. */
  extraHeader: () => Record<string, unknown>;
}

/** The part of the HTTP client's header object that the interceptor writes to. */
export interface HeaderSink {
  set(name: string, value: string): unknown;
}

/**
 * JSON text that is safe as a header value. Header values must be ISO-8859-1 (browsers and
 * Node refuse anything else), while a device or place name may be Chinese, so every character
 * outside printable ASCII is written as a \uXXXX escape: still the same JSON to any reader.
 */
export function headerJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export class QYInterceptors {
  constructor(private readonly sources: () => QYHeaderSources) {}

  /** The headers of one request, in the order they are added. */
  headers(): Array<[string, string]> {
    const src = this.sources();
    const out: Array<[string, string]> = [];
    const token = src.token();
    if (token) out.push(['Authorization', `Bearer ${token}`]);
    const extra = src.extraHeader();
    // "device" is always present, so in practice the header always travels.
    if (Object.keys(extra).length > 0) out.push(['extra', headerJson(extra)]);
    out.push(['appId', src.appId]);
    out.push(['ClientID', src.clientId()]);
    return out;
  }

  onRequest<R extends { headers: HeaderSink }>(request: R): R {
    for (const [name, value] of this.headers()) request.headers.set(name, value);
    return request;
  }

  onResponse<R>(reply: R): R {
    return reply;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
