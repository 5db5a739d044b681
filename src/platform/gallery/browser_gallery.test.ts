/*
 * Checks that a picture is saved in a browser by clicking a short-lived download link, and that an
 * empty picture answers false.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserGallery } from './browser_gallery';

describe('BrowserGallery', () => {
  it('saves a picture as a download under its name', async () => {
    const clicked: Array<{ href: string; download: string }> = [];
    // A plain function, not an arrow, so that `this` is the clicked link; its values are copied
    // now because saveImage removes the link before it resolves.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const image = { bytes: new Uint8Array([137, 80, 78, 71]), mimeType: 'image/png', name: 'qhxz_1_1.png' };
    expect(await new BrowserGallery().saveImage(image)).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    expect(clicked[0]!.download).toBe('qhxz_1_1.png');
    expect(clicked[0]!.href).toMatch(/^blob:/);
    expect(document.querySelector('a')).toBeNull();
  });

  it('reports an empty picture as not saved', async () => {
    expect(await new BrowserGallery().saveImage({ bytes: new Uint8Array(), mimeType: 'image/png', name: 'x.png' })).toBe(false);
  });
});
