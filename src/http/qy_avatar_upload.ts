// The avatar upload: the one API call that goes around QYRequest. It sends a multipart body
// with only the session token, shows no overlay and no toast, and answers plain success.

export const AVATAR_UPLOAD_PATH = '/user/avatarFile/upload';
/** Part name, file name and content type the server expects of the picture. */
export const AVATAR_PART_NAME = 'file';
export const AVATAR_FILE_NAME = 'file.png';
export const AVATAR_PART_TYPE = 'application/octet-stream';
const CODE_SUCCESS = 200;
/** A stalled upload gives up, so the avatar's spinner never stays for good. */
export const AVATAR_UPLOAD_TIMEOUT_MS = 30_000;

export interface AvatarUploadRequest {
  /** The API server base URL. */
  baseUrl: string;
  /** The session token; sent only in the Authorization header, never logged. */
  token: string | null;
  image: Blob;
}

/** True when the server answered the envelope code 200; any failure answers false. */
export async function uploadAvatar({ baseUrl, token, image }: AvatarUploadRequest): Promise<boolean> {
  const body = new FormData();
  body.append(AVATAR_PART_NAME, new Blob([image], { type: AVATAR_PART_TYPE }), AVATAR_FILE_NAME);
  try {
    const reply = await fetch(`${baseUrl}${AVATAR_UPLOAD_PATH}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token ?? ''}` },
      body,
      signal: AbortSignal.timeout(AVATAR_UPLOAD_TIMEOUT_MS),
    });
    if (!reply.ok) return false;
    const envelope: unknown = await reply.json();
    return (
      typeof envelope === 'object' &&
      envelope !== null &&
      (envelope as Record<string, unknown>)['code'] === CODE_SUCCESS
    );
  } catch {
    // Network, time-out and body errors alike: the caller only hides its spinner.
    return false;
  }
}
