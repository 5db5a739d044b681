/** An upload that has not finished after this long counts as failed, so its overlay never stays. */
export const OBJECT_UPLOAD_TIMEOUT_MS = 60_000;

/** Temporary credentials of the object store, fetched from the API server on demand. */
export interface ObjectStoreCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  expiration: Date;
  securityToken?: string | null;
}

export interface ObjectStoreConfig {
  endpoint: string;
  bucket: string;
  /** Called whenever the store needs credentials; answers empty ones when none can be had. */
  credentials: () => Promise<ObjectStoreCredentials>;
}

export interface ObjectStore {
  /** Once, at start-up; the configured store is process-wide. */
  configure(config: ObjectStoreConfig): void;
  /** Uploads the file under the object name, with its Content-MD5; rejects when the upload fails. */
  putObject(file: Blob, objectName: string, contentType: string): Promise<{ url: string }>;
  /**
   * Forgets the client and its credentials (the session ended): the next upload fetches the
   * next patient's. Credentials still being fetched for the old session are not kept.
   */
  reset(): void;
}
