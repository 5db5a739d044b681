/** Set-up of the Android in-app update library. */
export interface AppUpdateInit {
  debug: boolean;
  /** GET requests (false: POST). */
  useGet: boolean;
  postJson: boolean;
  timeoutMs: number;
  wifiOnly: boolean;
  autoMode: boolean;
  silentInstall: boolean;
  retry: boolean;
  params: Record<string, string>;
}

/** One update check; reply format, dialog and look are the library's own. */
export interface AppUpdateCheck {
  backgroundDownload: boolean;
  autoMode: boolean;
  retry: boolean;
}

/** Android only: a check against the server shows the library's update dialog when due. */
export interface AppUpdate {
  init(options: AppUpdateInit): Promise<void>;
  check(url: string, options: AppUpdateCheck): Promise<void>;
}
