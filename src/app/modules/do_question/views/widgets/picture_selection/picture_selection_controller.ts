// The pictures of a picture grid. They live here, in a handle that the upload question's
// controller owns, so they stay with their question however the cards around it move.

import { Rx } from '../../../../../../kit';
import { Platform } from '../../../../../../platform';
import type { PickedImage } from '../../../../../../platform/image_picker/image_picker';

export const PICK_FAILED_TEXT = '无法打开相册';

export class PictureSelectionController {
  readonly files = new Rx<readonly PickedImage[]>([]);
  /** Most pictures kept; Infinity for no limit. */
  maxCount = Number.POSITIVE_INFINITY;
  /** Runs after every change of the pictures. */
  onChange: (() => void) | null = null;
  private picking = false;
  private disposed = false;

  get getFiles(): PickedImage[] {
    return [...this.files.value];
  }

  get length(): number {
    return this.files.value.length;
  }

  get canAdd(): boolean {
    return this.length < this.maxCount;
  }

  /** Pictures from the gallery, appended in the order picked; those beyond the limit are dropped. */
  async photoAlbumSelect(): Promise<void> {
    // A second tap while the gallery is open would open it twice.
    if (this.picking || !this.canAdd) return;
    this.picking = true;
    let picked: PickedImage[];
    try {
      picked = await Platform.imagePicker.pickMany();
    } catch {
      if (!this.disposed) Platform.toast.error(PICK_FAILED_TEXT);
      return;
    } finally {
      this.picking = false;
    }
    if (this.disposed || picked.length === 0) return;
    const remaining = this.maxCount - this.length;
    this.files.value = [...this.files.value, ...picked.slice(0, remaining)];
    this.onChange?.();
  }

  /** Removes every picture with the file's path. */
  removeFile(file: PickedImage): void {
    this.files.value = this.files.value.filter((f) => f.path !== file.path);
    this.onChange?.();
  }

  dispose(): void {
    this.disposed = true;
    this.onChange = null;
  }
}
