// App configuration and storage: "/resource/v2/apps/{appId}/…" and "/resource/oss/…".

/** GET "/resource/v2/apps/{appId}/configs/no_auth": a list of these; the app reads the first. */
export interface NoAuthEntry {
  /** The build number the review setting is for. */
  key: string;
  /** "rev" while that build is in store review. */
  value: string;
}

/** The `value` that puts the named build into review mode. */
export const REVIEW_VALUE = 'rev';

/** GET "/resource/oss/config/sts_token": temporary credentials of the object store. */
export interface StsToken {
  accessKeyId: string;
  accessKeySecret: string;
  /** When the credentials lapse, as an ISO 8601 date-time. */
  expiration: string;
  securityToken: string;
}
