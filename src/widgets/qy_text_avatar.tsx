// A round avatar showing a short text (a food, a sport) in a colour that stays the same for
// that text across rebuilds and app starts.
import type { ReactElement } from 'react';
import { colorFromHex, argbToCss, secureRandomInt } from '../config/qy_color';
import { textClass } from '../config/qy_text_style';
import { QYPalette } from '../config/qy_tokens';
import { Platform } from '../platform';
import './qy_text_avatar.css';

/** The avatar palette. Chosen entries are stored as these texts. */
export const a_colors: readonly [string, ...string[]] = QYPalette.avatar;

function parseStored(text: string | null): number | null {
  if (text === null) return null;
  try {
    return colorFromHex(text);
  } catch {
    return null;
  }
}

/**
 * Prefix of the preference keys of avatar colours: the text is a food or sport name the
 * patient may type, and must never reach the app's own keys ("token" and the like).
 */
export const AVATAR_COLOR_KEY_PREFIX = 'qy_avatar_color_';

/**
 * The avatar colour of a text (ARGB): the stored one, else a palette entry picked at random
 * and stored under the text's key without waiting for the write. A stored value that is not
 * a colour is replaced the same way.
 */
export function avatarColorOf(text: string): number {
  const store = Platform.preferences;
  const key = AVATAR_COLOR_KEY_PREFIX + text;
  const stored = parseStored(store.getString(key));
  if (stored !== null) return stored;
  const picked = a_colors[secureRandomInt(a_colors.length)] ?? a_colors[0];
  void store.setString(key, picked);
  return colorFromHex(picked);
}

const AVATAR_TEXT_SIZE = 16;

export function QYTextAvatar({ text }: { text: string }): ReactElement {
  const color = argbToCss(avatarColorOf(text));
  return (
    <div className="qy-text-avatar" style={{ '--qy-avatar-color': color }}>
      <span className={textClass(AVATAR_TEXT_SIZE, { color: 'white', height: 1.1 })}>{text}</span>
    </div>
  );
}
