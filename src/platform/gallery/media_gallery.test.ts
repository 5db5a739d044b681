/*
 * Checks how a picture's type is found and how MediaGallery drives the media plugin on each phone
 * platform. A fake plugin is passed to the gallery's constructor together with a platform switch,
 * so both branches run without a device. The fake records accepted saves and can be told to fail,
 * and the tests compare the gallery's true or false answer with what was recorded.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryImage } from './gallery';
import { MediaGallery, pictureType, type MediaPluginApi } from './media_gallery';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * Bytes 4 to 7 hold the length in this format, so their values here are arbitrary; the signature
 * table skips those four positions.
 */
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]);

/** The plugin as Android answers: albums live under the app's media folder, made once. */
class FakeMedia implements MediaPluginApi {
  readonly saved: Array<{ path: string; albumIdentifier?: string; fileName?: string }> = [];
  readonly albums = new Set<string>();
  /**
   * How many of the next getAlbumsPath calls fail; each failure counts it down, so 1 means one
   * failure and then success.
   */
  albumsPathFails = 0;
  refuseSave = false;

  async savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown> {
    if (this.refuseSave) throw new Error('Unable to complete operation; user denied permission request.');
    // Saving to an album that was never made is an error, so the Android tests also prove that the
    // album comes before the picture. A save without an album, as on iOS, passes.
    if (options.albumIdentifier !== undefined && !this.albums.has(options.albumIdentifier)) {
      throw new Error('Album identifier does not exist, use getAlbums() to get');
    }
    this.saved.push(options);
    return { filePath: 'x' };
  }

  async getAlbumsPath(): Promise<{ path: string }> {
    if (this.albumsPathFails > 0) {
      this.albumsPathFails -= 1;
      throw new Error('no media folder');
    }
    return { path: '/storage/media/cn.qhxz.app' };
  }

  async createAlbum({ name }: { name: string }): Promise<void> {
    const id = `/storage/media/cn.qhxz.app/${name}`;
    // MediaGallery swallows this error and goes on with the album's path, which is what lets an
    // earlier album be used again.
    if (this.albums.has(id)) throw new Error('Album already exists');
    this.albums.add(id);
  }
}

const image = (bytes: Uint8Array, mimeType = 'image/png', name = 'qhxz_1_1.png'): GalleryImage => ({ bytes, mimeType, name });

function setUp(platform: 'android' | 'ios') {
  const media = new FakeMedia();
  // The last argument replaces the real platform check, so no global platform override has to be
  // set or undone.
  const gallery = new MediaGallery('青禾小筑', () => {}, media, () => platform === 'android');
  return { media, gallery };
}

describe('pictureType', () => {
  it.each([
    ['the server names a picture', image(JPEG, 'IMAGE/JPEG'), 'image/jpeg'],
    ['the server sends no type', image(PNG, ''), 'image/png'],
    ['a generic type, read from the bytes', image(WEBP, 'application/octet-stream'), 'image/webp'],
    ['neither tells', image(new Uint8Array([1, 2, 3]), 'text/html'), null],
  ])('%s', (_case, picture, expected) => {
    expect(pictureType(picture)).toBe(expected);
  });
});

describe('MediaGallery', () => {
  it('on Android saves into the app album, made once, under the file name without extension', async () => {
    const { media, gallery } = setUp('android');
    expect(await gallery.saveImage(image(PNG))).toBe(true);
    expect(await gallery.saveImage(image(JPEG, 'image/jpeg', 'qhxz_1_2.jpg'))).toBe(true);
    // Only the last extension is dropped: "qhxz_1_1.png" becomes "qhxz_1_1". The picture itself
    // travels as a base64 data URL.
    expect(media.saved).toEqual([
      { path: `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`, albumIdentifier: '/storage/media/cn.qhxz.app/青禾小筑', fileName: 'qhxz_1_1' },
      { path: `data:image/jpeg;base64,${btoa(String.fromCharCode(...JPEG))}`, albumIdentifier: '/storage/media/cn.qhxz.app/青禾小筑', fileName: 'qhxz_1_2' },
    ]);
  });

  it('on Android uses an album left from an earlier run', async () => {
    const { media, gallery } = setUp('android');
    media.albums.add('/storage/media/cn.qhxz.app/青禾小筑');
    expect(await gallery.saveImage(image(PNG))).toBe(true);
  });

  it('on Android tries the album again after a failure', async () => {
    const { media, gallery } = setUp('android');
    media.albumsPathFails = 1;
    expect(await gallery.saveImage(image(PNG))).toBe(false);
    // Works only because the gallery forgets a rejected album promise; if it were kept, this
    // second save would fail as well.
    expect(await gallery.saveImage(image(PNG))).toBe(true);
  });

  it('on iOS hands the picture to the photo library without an album', async () => {
    const { media, gallery } = setUp('ios');
    expect(await gallery.saveImage(image(PNG))).toBe(true);
    expect(media.saved).toEqual([{ path: `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}` }]);
  });

  it.each([
    ['the plugin refuses (access denied)', image(PNG), true],
    ['the picture is empty', image(new Uint8Array()), false],
    ['the bytes are not a picture', image(new Uint8Array([60, 104, 116]), 'text/html'), false],
  ])('answers false when %s', async (_case, picture, refuse) => {
    // A refusal is thrown by the plugin and turned into false, while the other two cases return
    // before the plugin is called. None of this depends on the platform.
    for (const platform of ['android', 'ios'] as const) {
      const { media, gallery } = setUp(platform);
      media.refuseSave = refuse;
      expect(await gallery.saveImage(picture)).toBe(false);
      expect(media.saved).toEqual([]);
    }
  });
});
