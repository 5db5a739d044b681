import type OSS from 'ali-oss';
import {
  OBJECT_UPLOAD_TIMEOUT_MS,
  type ObjectStore,
  type ObjectStoreConfig,
  type ObjectStoreCredentials,
} from './object_store';

type OssConstructor = new (options: OSS.Options) => OSS;

// Credentials are renewed this long before they expire, so an upload never starts on
// credentials that lapse half-way.
const CREDENTIALS_RENEW_MARGIN_MS = 60_000;

// The SDK is large; it is fetched on the first upload only, never with the first screen.
const loadOss = async (): Promise<OssConstructor> => (await import('ali-oss')).default as OssConstructor;

/**
 * The SDK's put options, with the switch its typings leave out: the browser build sends no
 * Content-MD5 unless told to. The store needs it, and the signature covers it.
 */
type PutOptions = OSS.PutObjectOptions & { disabledMD5: boolean };

export class OssObjectStore implements ObjectStore {
  private config: ObjectStoreConfig | null = null;
  private client: { oss: OSS; expiresAt: number } | null = null;
  /** Counts resets: credentials asked for before the latest one belong to an ended session. */
  private generation = 0;

  constructor(
    private readonly load: () => Promise<OssConstructor> = loadOss,
    private readonly now: () => number = Date.now,
    private readonly timeoutMs: number = OBJECT_UPLOAD_TIMEOUT_MS,
  ) {}

  configure(config: ObjectStoreConfig): void {
    this.config = config;
    this.reset();
  }

  reset(): void {
    this.client = null;
    this.generation += 1;
  }

  async putObject(file: Blob, objectName: string, contentType: string): Promise<{ url: string }> {
    const oss = await this.currentClient();
    const options: PutOptions = { mime: contentType, disabledMD5: false, timeout: this.timeoutMs };
    const result = await oss.put(objectName, file, options);
    return { url: result.url };
  }

  private async currentClient(): Promise<OSS> {
    if (!this.config) throw new Error('object store is not configured');
    if (this.client && this.client.expiresAt - CREDENTIALS_RENEW_MARGIN_MS > this.now()) return this.client.oss;
    const generation = this.generation;
    const [Oss, credentials] = await Promise.all([this.load(), this.config.credentials()]);
    // The session ended while they were on their way: they are not this session's to use.
    if (generation !== this.generation) throw new Error('the session ended during the upload');
    const oss = new Oss(this.options(this.config, credentials));
    // Empty or unreadable credentials are fetched again on the next upload.
    const expiresAt = credentials.accessKeyId ? credentials.expiration.getTime() : Number.NaN;
    this.client = Number.isFinite(expiresAt) ? { oss, expiresAt } : null;
    return oss;
  }

  private options(config: ObjectStoreConfig, credentials: ObjectStoreCredentials): OSS.Options {
    const options: OSS.Options = {
      endpoint: config.endpoint,
      bucket: config.bucket,
      accessKeyId: credentials.accessKeyId,
      accessKeySecret: credentials.accessKeySecret,
      // TLS unless the endpoint says plain HTTP (a bare host name is the store's own).
      secure: !config.endpoint.startsWith('http:'),
    };
    if (credentials.securityToken) options.stsToken = credentials.securityToken;
    return options;
  }
}
