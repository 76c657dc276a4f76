import { Browser } from '@capacitor/browser';
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './runtime';

/** Opens a link outside the app. */
export interface UrlLauncher {
  /** In the browser (on the phone a browser tab over the app). */
  open(url: string): Promise<void>;
  /**
   * In the application that handles the link, as the phone chooses it (Telegram for its own
   * links, else the browser app), never inside this app.
   */
  openApp(url: string): Promise<void>;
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

interface PellLinks {
  openUrl(o: { url: string }): Promise<void>;
}

class NativeLauncher implements UrlLauncher {
  // The app's own native channel hands the link to the system as a view intent.
  private readonly links = registerPlugin<PellLinks>('PellPhone');
  async open(url: string) {
    await Browser.open({ url });
  }
  async openApp(url: string) {
    await this.links.openUrl({ url });
  }
}

class WebLauncher implements UrlLauncher {
  async open(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
  async openApp(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class FakeLauncher implements UrlLauncher {
  /** Every link opened, either way. */
  readonly opened: string[] = [];
  /** The links handed to another application. */
  readonly apps: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
  async openApp(url: string) {
    this.opened.push(url);
    this.apps.push(url);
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

/**
 * Opens `url` in the external browser, or with `app` in the application that handles it;
 * answers false (and opens nothing) for non-http(s) links.
 */
export async function openExternal(url: string, opts: { app?: boolean } = {}): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    const l = launcher();
    await (opts.app ? l.openApp(url.trim()) : l.open(url.trim()));
    return true;
  } catch {
    return false;
  }
}
