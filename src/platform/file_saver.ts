import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './runtime';

/** Where a saved file went: the phone's Documents folder or the browser's downloads. */
export type SavedPlace = 'documents' | 'downloads';

/** Files the user keeps (a cover picture): written where the user finds them again. */
export interface FileSaver {
  /** Writes or replaces the file; answers where it went. */
  save(name: string, base64: string, mime: string): Promise<SavedPlace>;
}

class NativeFileSaver implements FileSaver {
  async save(name: string, base64: string): Promise<SavedPlace> {
    await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Documents, recursive: true });
    return 'documents';
  }
}

class WebFileSaver implements FileSaver {
  async save(name: string, base64: string, mime: string): Promise<SavedPlace> {
    const bin = atob(base64);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const url = URL.createObjectURL(new Blob([bytes], { type: mime }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has started from the click; the address is not needed after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return 'downloads';
  }
}

export class FakeFileSaver implements FileSaver {
  readonly saved: { name: string; base64: string; mime: string }[] = [];
  failWith: Error | null = null;
  async save(name: string, base64: string, mime: string): Promise<SavedPlace> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ name, base64, mime });
    return 'downloads';
  }
}

let current: FileSaver | null = null;

export function fileSaver(): FileSaver {
  current ??= isNativePlatform() ? new NativeFileSaver() : new WebFileSaver();
  return current;
}

export function setFileSaver(s: FileSaver | null): void {
  current = s;
}
