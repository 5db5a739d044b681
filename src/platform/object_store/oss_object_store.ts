import type OSS from 'ali-oss';
import type { ObjectStore, ObjectStoreConfig, ObjectStoreCredentials } from './object_store';

type OssConstructor = new (options: OSS.Options) => OSS;

// Credentials are renewed this long before they expire, so an upload never starts on
// credentials that lapse half-way.
const CREDENTIALS_RENEW_MARGIN_MS = 60_000;

// The SDK is large; it is fetched on the first upload only, never with the first screen.
const loadOss = async (): Promise<OssConstructor> => (await import('ali-oss')).default as OssConstructor;

export class OssObjectStore implements ObjectStore {
  private config: ObjectStoreConfig | null = null;
  private client: { oss: OSS; expiresAt: number } | null = null;

  constructor(
    private readonly load: () => Promise<OssConstructor> = loadOss,
    private readonly now: () => number = Date.now,
  ) {}

  configure(config: ObjectStoreConfig): void {
    this.config = config;
    this.client = null;
  }

  async putObject(file: Blob, objectName: string, contentType: string): Promise<{ url: string }> {
    const oss = await this.currentClient();
    const result = await oss.put(objectName, file, { mime: contentType });
    return { url: result.url };
  }

  private async currentClient(): Promise<OSS> {
    if (!this.config) throw new Error('object store is not configured');
    if (this.client && this.client.expiresAt - CREDENTIALS_RENEW_MARGIN_MS > this.now()) return this.client.oss;
    const [Oss, credentials] = await Promise.all([this.load(), this.config.credentials()]);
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
