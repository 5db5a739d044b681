// Crash reports leave the app without the session token: an error's message or stack may
// quote an address that carries it (a companion page's "fl_token"), so every occurrence of
// the current token is masked before the report goes out, and in the developer log too; so
// are mobile and ID-card numbers that a message may quote.
import { maskPersonalNumbers } from '../http/qy_log_mask';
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

/** The text with the session token and any mobile or ID-card number masked wherever they appear. */
export function withoutToken(text: string): string {
  return maskPersonalNumbers(maskToken(text, currentToken()));
}

/** Reports a custom exception with the session token masked in both texts. */
export function reportCrash(message: string, detail: string): void {
  Platform.crashReporter.reportException(withoutToken(message), withoutToken(detail));
}

/** The developer log masks the token (and personal numbers) from now on. */
export function maskTokenInLog(): void {
  setLogRedaction(withoutToken);
}
