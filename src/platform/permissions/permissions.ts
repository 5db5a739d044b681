export type PermissionName = 'location' | 'microphone' | 'camera' | 'photos' | 'storage' | 'notification';

/**
 * denied: not granted, and asking again can still show the system prompt;
 * permanentlyDenied: the system will not ask again (only the settings app can change it).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type PermissionStatuses = Partial<Record<PermissionName, PermissionStatus>>;

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks for every permission of the list; answers the status of each afterwards. */
  request(permissions: readonly PermissionName[]): Promise<PermissionStatuses>;
}

/**
 * Capacitor's and the browser's states: "denied" there means the prompt will not be shown
 * again, while "prompt" and "prompt-with-rationale" can still ask.
 */
export function fromPermissionState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
