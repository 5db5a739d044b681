// Draws the phone projects' launcher icons and launch pictures from the app's sprout mark
// (public/favicon.svg), with Debian's Chromium. Run after changing the mark:
//   node scripts/make_phone_images.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';
import { REPO_ROOT } from './script_util.mjs';

const GREEN = '#00995D';
const WHITE = '#FFFFFF';
// The sprout of the mark, in its 32 × 32 box.
const SPROUT =
  `<path d="M16 25V9" stroke="${WHITE}" stroke-width="2.5" stroke-linecap="round"/>` +
  `<path d="M16 15c-5 0-7-3-7-6 4 0 7 2 7 6zm0 4c5 0 7-3 7-6-4 0-7 2-7 6z" fill="${WHITE}"/>`;
const MARK = `<circle cx="16" cy="16" r="16" fill="${GREEN}"/>${SPROUT}`;

/** An SVG of the given pieces in a view box, drawn at size × size. */
const svg = (viewBox, body, size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${size}" height="${size}">${body}</svg>`;

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const LAUNCHER_DP = 48;
// Android's adaptive icon layer is 108 dp; the mark stays well inside its 66 dp safe circle.
const ADAPTIVE_DP = 108;
const SPLASH_SIZES = {
  'drawable/splash.png': [480, 320],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
};
/** The launch mark's diameter as a share of the picture's shorter side. */
const SPLASH_MARK_SHARE = 0.28;
const IOS_SPLASH = 2732;
// iOS fills the screen with the square picture, so its mark is smaller than on Android.
const IOS_SPLASH_MARK = 400;
const IOS_ICON = 1024;

const ANDROID_RES = path.join(REPO_ROOT, 'android/app/src/main/res');
const IOS_ASSETS = path.join(REPO_ROOT, 'ios/App/App/Assets.xcassets');

/** Every picture: file, width, height, background (null: transparent), the SVG in the middle. */
function pictures() {
  const list = [];
  for (const [density, scale] of DENSITIES) {
    const launcher = Math.round(LAUNCHER_DP * scale);
    const adaptive = Math.round(ADAPTIVE_DP * scale);
    const dir = path.join(ANDROID_RES, `mipmap-${density}`);
    list.push([path.join(dir, 'ic_launcher.png'), launcher, launcher, null, svg('0 0 32 32', MARK, launcher)]);
    list.push([path.join(dir, 'ic_launcher_round.png'), launcher, launcher, null, svg('0 0 32 32', MARK, launcher)]);
    list.push([path.join(dir, 'ic_launcher_foreground.png'), adaptive, adaptive, null, svg('-11 -11 54 54', SPROUT, adaptive)]);
  }
  for (const [file, [w, h]] of Object.entries(SPLASH_SIZES)) {
    const mark = Math.round(Math.min(w, h) * SPLASH_MARK_SHARE);
    list.push([path.join(ANDROID_RES, file), w, h, WHITE, svg('0 0 32 32', MARK, mark)]);
  }
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push([path.join(IOS_ASSETS, 'Splash.imageset', name), IOS_SPLASH, IOS_SPLASH, WHITE, svg('0 0 32 32', MARK, IOS_SPLASH_MARK)]);
  }
  // iOS icons are square and opaque; the system rounds the corners.
  list.push([path.join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), IOS_ICON, IOS_ICON, GREEN, svg('-4 -4 40 40', SPROUT, IOS_ICON)]);
  return list;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, width, height, background, picture] of pictures()) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;` +
        `justify-content:center;background:${background ?? 'transparent'}">${picture}</body></html>`,
    );
    fs.writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: background === null }));
    console.log(`${path.relative(REPO_ROOT, file)} ${width} × ${height}`);
  }
} finally {
  await browser.close();
}
