/*
 * Copies text through the Capacitor plugin, behind an interface whose implementation can be
 * replaced.
 */
import { Clipboard } from '@capacitor/clipboard';

/** Puts text on the phone's clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

let current: ClipboardService = capacitorClipboard;
/**
 * Looks up `current` on each call, so a replacement reaches later callers.
 */
export const clipboard = (): ClipboardService => current;
export function setClipboard(c: ClipboardService): void {
  current = c;
}
