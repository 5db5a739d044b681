import { Media } from '@capacitor-community/media';
import { base64Encode } from '../crypto/crypto';
import type { DebugLog } from '../debug_log';
import { isAndroid } from '../identity/identity';
import type { Gallery, GalleryImage } from './gallery';

/** What is used of the media plugin. */
export interface MediaPluginApi {
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>;
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(options: { name: string }): Promise<void>;
}

/** Picture types told by their first bytes, for servers that send no usable content type. */
const SIGNATURES: ReadonlyArray<[string, ReadonlyArray<number | null>]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  // "RIFF", four bytes of length, "WEBP".
  ['image/webp', [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50]],
];

/** The picture's type: the server's when it names a picture, else read from the bytes. */
export function pictureType(image: GalleryImage): string | null {
  if (/^image\/[\w.+-]+$/i.test(image.mimeType)) return image.mimeType.toLowerCase();
  const found = SIGNATURES.find(([, bytes]) => bytes.every((b, i) => b === null || image.bytes[i] === b));
  return found ? found[0] : null;
}

/**
 * On a phone, through the media plugin. iOS adds the picture to the photo library (asking for
 * add-only access the first time). Android keeps it in an album of the app's own, which the
 * system gallery shows; the album is made on the first save.
 */
export class MediaGallery implements Gallery {
  private androidAlbum: Promise<string> | null = null;

  constructor(
    private readonly albumName: string,
    private readonly log: DebugLog,
    private readonly media: MediaPluginApi = Media,
    private readonly android: () => boolean = isAndroid,
  ) {}

  async saveImage(image: GalleryImage): Promise<boolean> {
    const type = pictureType(image);
    if (image.bytes.length === 0 || !type) return false;
    const path = `data:${type};base64,${base64Encode(image.bytes)}`;
    try {
      if (this.android()) {
        const albumIdentifier = await this.album();
        await this.media.savePhoto({ path, albumIdentifier, fileName: image.name.replace(/\.[^.]*$/, '') });
      } else {
        await this.media.savePhoto({ path });
      }
      return true;
    } catch (error) {
      this.log('picture not saved', String(error));
      return false;
    }
  }

  /** The app's album folder; a failed attempt is tried again on the next save. */
  private album(): Promise<string> {
    this.androidAlbum ??= (async () => {
      const { path } = await this.media.getAlbumsPath();
      try {
        await this.media.createAlbum({ name: this.albumName });
      } catch {
        // It is there already (the plugin refuses to make it twice); saving tells otherwise.
      }
      return `${path}/${this.albumName}`;
    })();
    const album = this.androidAlbum;
    album.catch(() => {
      if (this.androidAlbum === album) this.androidAlbum = null;
    });
    return album;
  }
}
