// The square crop in our own code: decode the image, draw the chosen square scaled into a
// canvas, encode the canvas. Works the same in the phone's web view and in a browser.

import { centredSquare, clampRegion, outputSide, type ImageSize, type SquareCropOptions } from './image_picker';

const FULL_QUALITY = 100;

interface Decoded {
  source: CanvasImageSource;
  size: ImageSize;
  release(): void;
}

async function decode(image: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    // Photos from a phone camera carry their rotation in the metadata: apply it.
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    return { source: bitmap, size: { width: bitmap.width, height: bitmap.height }, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(image);
  try {
    const element = new Image();
    element.src = url;
    await element.decode();
    return {
      source: element,
      size: { width: element.naturalWidth, height: element.naturalHeight },
      release: () => URL.revokeObjectURL(url),
    };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

export async function imageSize(image: Blob): Promise<ImageSize> {
  const decoded = await decode(image);
  decoded.release();
  return decoded.size;
}

export async function cropSquare(image: Blob, options: SquareCropOptions): Promise<Blob> {
  const decoded = await decode(image);
  try {
    const region = clampRegion(options.region ?? centredSquare(decoded.size), decoded.size);
    const side = outputSide(region.size, options.maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded.source, region.x, region.y, region.size, region.size, 0, 0, side, side);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the canvas could not be encoded'))),
        options.type,
        Math.min(FULL_QUALITY, Math.max(0, options.quality)) / FULL_QUALITY,
      );
    });
  } finally {
    decoded.release();
  }
}
