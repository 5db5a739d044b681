// Crash reports leave the app without the session token: an error's message or stack may
// quote an address that carries it (a companion page's "fl_token"), so every occurrence of
// the current token is masked before the report goes out, and in the developer log too.
import { maskToken } from '../http/qy_request';
import { Platform } from '../platform';
import { setLogRedaction } from '../utils/qy_log';
import { QYUserManager } from './qy_user_manager';

function currentToken(): string | null {
  try {
    return QYUserManager.instance.token;
  } catch {
    // Before start-up made the session there is no token to hide.
    return null;
  }
}

/** The text with the session token masked wherever it appears. */
export function withoutToken(text: string): string {
  return maskToken(text, currentToken());
}

/** Reports a custom exception with the session token masked in both texts. */
export function reportCrash(message: string, detail: string): void {
  Platform.crashReporter.reportException(withoutToken(message), withoutToken(detail));
}

/** The developer log masks the token from now on. */
export function maskTokenInLog(): void {
  setLogRedaction(withoutToken);
}
