import type { ObjectStore, ObjectStoreConfig } from './object_store';

export interface StoredObject {
  data: Blob;
  contentType: string;
}

/** Keeps objects in memory; refuses uploads without credentials, as the real store does. */
export class FakeObjectStore implements ObjectStore {
  config: ObjectStoreConfig | null = null;
  readonly objects = new Map<string, StoredObject>();
  /** The next upload fails with this error. */
  failNext: Error | null = null;
  /** The next upload never ends (a stalled connection). */
  stallNext = false;
  resets = 0;

  configure(config: ObjectStoreConfig): void {
    this.config = config;
  }

  reset(): void {
    this.resets += 1;
  }

  async putObject(file: Blob, objectName: string, contentType: string): Promise<{ url: string }> {
    if (!this.config) throw new Error('object store is not configured');
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    if (this.stallNext) {
      this.stallNext = false;
      return new Promise<never>(() => {});
    }
    const credentials = await this.config.credentials();
    if (!credentials.accessKeyId || !credentials.accessKeySecret) throw new Error('InvalidAccessKeyId');
    this.objects.set(objectName, { data: file, contentType });
    return { url: `${this.config.endpoint.replace(/\/$/, '')}/${this.config.bucket}/${objectName}` };
  }
}
