// Renders SVG drawings to PNG files with Debian's Chromium: one square picture per entry,
// with a transparent background. Used by the scripts that draw the app's pictures.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

/** Writes each `{file, svg}` as a `size` × `size` PNG. */
export async function writeSvgPngs(pictures, size) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (apt-get install chromium, or set CHROMIUM_PATH).');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    for (const { file, svg } of pictures) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}
