import type { ClipboardService } from './clipboard';

export class FakeClipboard implements ClipboardService {
  /** Everything written, oldest first; the last entry is what the clipboard holds. */
  readonly written: string[] = [];
  failWith: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }

  get text(): string | null {
    return this.written[this.written.length - 1] ?? null;
  }
}
