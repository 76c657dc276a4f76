import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './runtime';

/** The system clipboard, for copying texts out of the app. */
export interface ClipboardStore {
  writeText(text: string): Promise<void>;
}

class NativeClipboard implements ClipboardStore {
  writeText(text: string) {
    return Clipboard.write({ string: text });
  }
}

class WebClipboard implements ClipboardStore {
  async writeText(text: string) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Insecure origins (a laptop backend over plain http) have no async clipboard.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('clipboard: copy refused');
    } finally {
      area.remove();
    }
  }
}

export class FakeClipboard implements ClipboardStore {
  readonly written: string[] = [];
  async writeText(text: string) {
    this.written.push(text);
  }
}

let current: ClipboardStore | null = null;

export function clipboard(): ClipboardStore {
  current ??= isNativePlatform() ? new NativeClipboard() : new WebClipboard();
  return current;
}

export function setClipboard(c: ClipboardStore | null): void {
  current = c;
}

/** Puts `text` on the clipboard; answers false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard().writeText(text);
    return true;
  } catch {
    return false;
  }
}
