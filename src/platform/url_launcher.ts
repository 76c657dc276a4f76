import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './runtime';

/** Opens a link outside the app. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}

/** Only absolute http(s) addresses leave the app; anything else could run or navigate locally. */
export function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Sign-in addresses leave the app only over https. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

class NativeLauncher implements UrlLauncher {
  async open(url: string) {
    await Browser.open({ url });
  }
}

class WebLauncher implements UrlLauncher {
  async open(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class FakeLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

let current: UrlLauncher | null = null;

function launcher(): UrlLauncher {
  current ??= isNativePlatform() ? new NativeLauncher() : new WebLauncher();
  return current;
}

export function setUrlLauncher(l: UrlLauncher | null): void {
  current = l;
}

/** Opens `url` in the external browser; answers false (and opens nothing) for non-http(s) links. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    await launcher().open(url.trim());
    return true;
  } catch {
    return false;
  }
}
