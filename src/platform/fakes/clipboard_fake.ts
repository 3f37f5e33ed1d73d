import { setClipboard, type ClipboardService } from '../clipboard';

/** Keeps what was copied; `text` is what a paste would give now. */
export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  get text(): string | undefined {
    return this.written[this.written.length - 1];
  }
  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}

export function installFakeClipboard(): FakeClipboard {
  const fake = new FakeClipboard();
  setClipboard(fake);
  return fake;
}
