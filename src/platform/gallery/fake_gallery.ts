import type { Gallery, GalleryImage } from './gallery';

/** Keeps the saved pictures; `refuse` makes the gallery report failure for a picture. */
export class FakeGallery implements Gallery {
  readonly saved: GalleryImage[] = [];
  refuse: (image: GalleryImage, index: number) => boolean = () => false;
  private attempts = 0;

  async saveImage(image: GalleryImage): Promise<boolean> {
    const index = this.attempts;
    this.attempts += 1;
    if (this.refuse(image, index)) return false;
    this.saved.push(image);
    return true;
  }
}
