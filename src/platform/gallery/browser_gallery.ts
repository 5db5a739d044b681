import type { Gallery, GalleryImage } from './gallery';

/** How long the object URL of a saved picture is kept for the browser to read it. */
const OBJECT_URL_LIFETIME_MS = 10_000;

/** A desktop browser has no gallery: a picture is saved as a download. */
export class BrowserGallery implements Gallery {
  constructor(private readonly doc: Document = document) {}

  async saveImage(image: GalleryImage): Promise<boolean> {
    if (image.bytes.length === 0) return false;
    const blob = new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.mimeType || 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = image.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    }
    return true;
  }
}
