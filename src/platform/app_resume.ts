import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/**
 * The app coming back to the foreground: on the phone Capacitor's App "resume" (for instance on
 * return from the external browser), on the web the page becoming visible again.
 */
export interface AppResume {
  /** Calls `handler` on every return; answers the unsubscribe. */
  onResume(handler: () => void): () => void;
}

class NativeResume implements AppResume {
  onResume(handler: () => void): () => void {
    let removed = false;
    const pending = App.addListener('resume', handler);
    return () => {
      if (removed) return;
      removed = true;
      void pending.then((h) => h.remove());
    };
  }
}

class WebResume implements AppResume {
  onResume(handler: () => void): () => void {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}

/** Test double: `resume()` plays one return to the foreground. */
export class FakeAppResume implements AppResume {
  private readonly handlers = new Set<() => void>();
  onResume(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  get listeners(): number {
    return this.handlers.size;
  }
  resume(): void {
    for (const h of [...this.handlers]) h();
  }
}

let current: AppResume | null = null;

export function appResume(): AppResume {
  current ??= isNativePlatform() ? new NativeResume() : new WebResume();
  return current;
}

export function setAppResume(r: AppResume | null): void {
  current = r;
}
