// Pictures through the camera plugin: on a phone its own camera and gallery screens, in a
// browser a file input (with the rear-camera capture hint for "camera").

import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { cropSquare, imageSize } from './canvas_square_crop';
import type { ImagePicker, ImageSize, ImageSource, PickedImage, SquareCropOptions } from './image_picker';

/** The plugin reports a patient who backs out of the camera or the gallery as an error. */
const CANCELLED = /cancel|no files? selected/i;

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return CANCELLED.test(text);
}

export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<Blob | null> {
    let picked: MediaResult | undefined;
    try {
      if (source === 'camera') {
        picked = await Camera.takePhoto({
          cameraDirection: CameraDirection.Rear,
          // No size limit and no lossy step here: the crop decides the final size.
          quality: 100,
          correctOrientation: true,
          saveToGallery: false,
          webUseInput: true,
        });
      } else {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          limit: 1,
        });
        picked = results[0];
      }
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!picked?.webPath) return null;
    try {
      const reply = await fetch(picked.webPath);
      if (!reply.ok) throw new Error(`the picked picture could not be read (${reply.status})`);
      return await reply.blob();
    } finally {
      // In a browser the plugin hands out an object URL that nobody else releases.
      if (picked.webPath.startsWith('blob:')) URL.revokeObjectURL(picked.webPath);
    }
  }

  async pickMany(): Promise<PickedImage[]> {
    try {
      // No size or quality limit is asked for: the pictures stay as the gallery has them.
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
      });
      return results.flatMap((picked) => (picked.webPath ? [{ path: picked.webPath }] : []));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  size(image: Blob): Promise<ImageSize> {
    return imageSize(image);
  }

  cropSquare(image: Blob, options: SquareCropOptions): Promise<Blob> {
    return cropSquare(image, options);
  }
}
