/** Where a picture comes from: the rear camera or the photo gallery. */
export type ImageSource = 'camera' | 'gallery';

export interface ImageSize {
  width: number;
  height: number;
}

/** A square of the source image, in its pixels. */
export interface CropRegion {
  x: number;
  y: number;
  size: number;
}

export interface SquareCropOptions {
  /** The square to cut out; the centred square of the image when absent. */
  region?: CropRegion;
  /** The result is scaled down to at most this many pixels a side (never up). */
  maxSize: number;
  type: 'image/png' | 'image/jpeg';
  /** 0 to 100; formats without a quality setting ignore it. */
  quality: number;
}

/** A picture picked from the gallery, by the local path that shows it. */
export interface PickedImage {
  readonly path: string;
}

export interface ImagePicker {
  /** One picture from the source, or null when the patient takes or picks none. */
  pick(source: ImageSource): Promise<Blob | null>;
  /** Several pictures from the gallery, in the order picked; empty when the patient cancels. */
  pickMany(): Promise<PickedImage[]>;
  /** The pixel size of an image; rejects when it cannot be decoded. */
  size(image: Blob): Promise<ImageSize>;
  /** A square cut out of the image and scaled down; rejects when it cannot be decoded. */
  cropSquare(image: Blob, options: SquareCropOptions): Promise<Blob>;
}

/** The largest square in the middle of an image. */
export function centredSquare(size: ImageSize): CropRegion {
  const side = Math.min(size.width, size.height);
  return {
    x: Math.floor((size.width - side) / 2),
    y: Math.floor((size.height - side) / 2),
    size: side,
  };
}

/** A region moved and shrunk as needed so that it lies inside the image. */
export function clampRegion(region: CropRegion, size: ImageSize): CropRegion {
  const side = Math.max(1, Math.min(Math.round(region.size), size.width, size.height));
  const x = Math.min(Math.max(0, Math.round(region.x)), size.width - side);
  const y = Math.min(Math.max(0, Math.round(region.y)), size.height - side);
  return { x, y, size: side };
}

/** The side of the result: the region's side, scaled down to the limit. */
export function outputSide(regionSize: number, maxSize: number): number {
  return Math.max(1, Math.min(regionSize, maxSize));
}
