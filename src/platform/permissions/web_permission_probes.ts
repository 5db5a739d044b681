import { fromPermissionState, type PermissionStatus } from './permissions';

// Probes over web APIs, shared by the browser and the device implementation: in the
// Capacitor web view, microphone and camera prompts come from the web content's requests.

export async function queryWebPermission(name: string): Promise<PermissionStatus | null> {
  try {
    const result = await navigator.permissions.query({ name } as PermissionDescriptor);
    return fromPermissionState(result.state);
  } catch {
    return null;
  }
}

/** Opens and at once closes a media stream so that the browser asks for the permission. */
export async function requestMedia(kind: 'audio' | 'video'): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ [kind]: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return (await queryWebPermission(kind === 'audio' ? 'microphone' : 'camera')) ?? 'denied';
  }
}

export function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  return fromPermissionState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
}

export async function requestNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted';
  try {
    await Notification.requestPermission();
  } catch {
    // Older engines take a callback; the status read below tells the outcome either way.
  }
  return notificationStatus();
}
