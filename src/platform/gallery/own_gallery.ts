import type { DebugLog } from '../debug_log';
import type { Gallery } from './gallery';

/**
 * On a phone this build carries no gallery plugin: nothing is saved, and every save answers
 * false so the user is told it failed rather than that it worked.
 */
export class OwnGallery implements Gallery {
  constructor(private readonly log: DebugLog) {}

  async saveImage(): Promise<boolean> {
    this.log('gallery: no gallery plugin in this build, picture not saved');
    return false;
  }
}
