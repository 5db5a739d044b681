import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

/** The clipboard plugin: the system clipboard on a phone, the async clipboard API in a browser. */
export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
