import type { Unsubscribe } from '../listeners';

/** Look of the operator's authorisation page, handed over before each opening. */
export interface OneTapAuthPageSettings {
  navigationColor: string;
  navigationTitle: string;
  navigationTitleColor: string;
  numberColor: string;
  loginButtonTextSize: number;
  privacyCheckboxChecked: boolean;
  privacyCheckboxSize: number;
  privacyTextSize: number;
  /** Vertical offset of the agreement text, relative to the whole page. */
  privacyOffsetY: number;
  animations: boolean;
}

export interface OneTapAuthOptions {
  /** Close the operator's page by itself once the login is done. */
  autoDismiss: boolean;
}

/** The operator's answer: a code (the operator's success code carries the token in message). */
export interface OneTapResult {
  code: number;
  message: string;
  operator: string;
}

/** The mobile operator's one-tap login. */
export interface OneTapLogin {
  setup(settings: OneTapAuthPageSettings): void;
  openAuthPage(options: OneTapAuthOptions, timeoutMs: number): Promise<void>;
  onResult(handler: (result: OneTapResult) => void): Unsubscribe;
}
