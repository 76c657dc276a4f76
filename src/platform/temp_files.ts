import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './runtime';

/** Text files in the system's temporary folder (the app's cache on the phone). */
export interface TempFiles {
  writeText(name: string, text: string): Promise<void>;
}

class NativeTempFiles implements TempFiles {
  async writeText(name: string, text: string) {
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
  }
}

// A browser has no temporary folder the app could write to.
class WebTempFiles implements TempFiles {
  async writeText(): Promise<void> {
    throw new Error('no temporary folder in the browser');
  }
}

export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, string>();
  async writeText(name: string, text: string) {
    this.files.set(name, text);
  }
}

let current: TempFiles | null = null;

export function tempFiles(): TempFiles {
  current ??= isNativePlatform() ? new NativeTempFiles() : new WebTempFiles();
  return current;
}

export function setTempFiles(t: TempFiles | null): void {
  current = t;
}
