import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/**
 * The phone's system back button. The handler answers whether it used the press; an unused
 * press leaves the app, as Android users expect at the root. The web build has no such button:
 * the browser's own back arrives through the page history instead.
 */
export interface SystemBack {
  /** Calls `handler` on every press; answers the unsubscribe. */
  onBack(handler: () => boolean): () => void;
}

class NativeBack implements SystemBack {
  onBack(handler: () => boolean): () => void {
    let removed = false;
    const pending = App.addListener('backButton', () => {
      if (!handler()) void App.minimizeApp();
    });
    return () => {
      if (removed) return;
      removed = true;
      void pending.then((h) => h.remove());
    };
  }
}

class WebBack implements SystemBack {
  onBack(): () => void {
    return () => {};
  }
}

/** Test double: `press()` plays one back press and answers whether a handler used it. */
export class FakeSystemBack implements SystemBack {
  private readonly handlers = new Set<() => boolean>();
  onBack(handler: () => boolean): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  press(): boolean {
    let used = false;
    for (const h of [...this.handlers]) used = h() || used;
    return used;
  }
}

let current: SystemBack | null = null;

export function systemBack(): SystemBack {
  current ??= isNativePlatform() ? new NativeBack() : new WebBack();
  return current;
}

export function setSystemBack(b: SystemBack | null): void {
  current = b;
}
