// The geometry of the avatar crop page: the picture covers a square frame and can be moved
// under it; the square of the picture inside the frame is what gets cut out.

import type { CropRegion, ImageSize } from '../../../../platform/image_picker/image_picker';

export interface Pan {
  x: number;
  y: number;
}

/** How far the picture is scaled so that its shorter side fills the frame. */
export function coverScale(size: ImageSize, frame: number): number {
  return frame / Math.min(size.width, size.height);
}

/** A pan kept within the range where the frame stays on the picture. */
export function clampPan(pan: Pan, size: ImageSize, frame: number): Pan {
  const scale = coverScale(size, frame);
  const maxX = (size.width * scale - frame) / 2;
  const maxY = (size.height * scale - frame) / 2;
  // "+ 0" turns a negative zero into a plain one.
  return { x: Math.min(maxX, Math.max(-maxX, pan.x)) + 0, y: Math.min(maxY, Math.max(-maxY, pan.y)) + 0 };
}

/**
 * The square of the picture under the frame, in the picture's pixels. Without a pan it is
 * the centred square; moving the picture right brings its left part under the frame.
 */
export function cropRegionFor(size: ImageSize, frame: number, pan: Pan): CropRegion {
  const scale = coverScale(size, frame);
  const { x, y } = clampPan(pan, size, frame);
  const side = Math.min(size.width, size.height);
  return {
    x: Math.round(((size.width * scale - frame) / 2 - x) / scale),
    y: Math.round(((size.height * scale - frame) / 2 - y) / scale),
    size: side,
  };
}
