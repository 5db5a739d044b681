import {
  centredSquare,
  clampRegion,
  outputSide,
  type CropRegion,
  type ImagePicker,
  type ImageSize,
  type ImageSource,
  type PickedImage,
  type SquareCropOptions,
} from './image_picker';

export interface FakeCrop {
  image: Blob;
  region: CropRegion;
  side: number;
  options: SquareCropOptions;
}

/**
 * Pictures queued by the test; every image is taken to have `imageSize`. A crop answers a
 * blob of the requested type and records the square it would have cut.
 */
export class FakeImagePicker implements ImagePicker {
  /** Answers of the next picks, in order; an empty queue answers "nothing picked". */
  readonly queued: Array<Blob | null> = [];
  readonly picks: ImageSource[] = [];
  /** Answers of the next gallery picks of several pictures; an empty queue answers "cancelled". */
  readonly queuedMany: PickedImage[][] = [];
  readonly crops: FakeCrop[] = [];
  imageSize: ImageSize = { width: 400, height: 300 };
  /** The next pick or crop fails with this error. */
  failNext: Error | null = null;

  async pick(source: ImageSource): Promise<Blob | null> {
    this.picks.push(source);
    this.throwIfFailing();
    return this.queued.shift() ?? null;
  }

  async pickMany(): Promise<PickedImage[]> {
    this.throwIfFailing();
    return this.queuedMany.shift() ?? [];
  }

  async size(): Promise<ImageSize> {
    return { ...this.imageSize };
  }

  async cropSquare(image: Blob, options: SquareCropOptions): Promise<Blob> {
    this.throwIfFailing();
    const region = clampRegion(options.region ?? centredSquare(this.imageSize), this.imageSize);
    const side = outputSide(region.size, options.maxSize);
    this.crops.push({ image, region, side, options });
    return new Blob([`cropped ${side}x${side}`], { type: options.type });
  }

  private throwIfFailing(): void {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
  }
}
