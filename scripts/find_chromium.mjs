// Where the browser tests find Chromium: the CHROMIUM_PATH setting, else `chromium` or
// `chromium-browser` on PATH (Debian's package). Test tools never download a browser here.
import { isExecutable, which } from './script_util.mjs';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/** The Chromium to drive, or null. A CHROMIUM_PATH that is set but not executable gives null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of CHROMIUM_NAMES) {
    const found = which(name, env);
    if (found) return found;
  }
  return null;
}
