export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushNotification {
  title: string;
  alert: string;
  extras: Record<string, unknown>;
}

export interface PushIosPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The push service: notifications, the app badge, the alias (the user id). */
export interface PushClient {
  addHandlers(
    onReceived: (notification: PushNotification) => void,
    onOpened: (notification: PushNotification) => void,
  ): void;
  /** The user's consent to the push service collecting device data. */
  setAuth(enabled: boolean): void;
  setup(options: PushSetup): void;
  /** iOS only: the system's notification permission prompt. */
  requestPermission(options: PushIosPermission): void;
  /** The device's registration id; empty while there is none. */
  getRegistrationId(): Promise<string>;
  setBadge(count: number): Promise<void>;
  setAlias(alias: string): Promise<void>;
}
