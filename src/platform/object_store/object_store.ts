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
  /** Uploads the file under the object name; rejects when the upload fails. */
  putObject(file: Blob, objectName: string, contentType: string): Promise<{ url: string }>;
}
