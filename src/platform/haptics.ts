/*
 * Picks the haptic backend for the platform on the first `haptics()` call and keeps it in
 * `current` until `setHaptics` replaces it; null there makes the next call choose again.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { isNativePlatform } from './runtime';

/** Haptic feedback: the strong tap that acknowledges the wake word. */
export interface HapticFeedback {
  heavyImpact(): Promise<void>;
}

class NativeHaptics implements HapticFeedback {
  heavyImpact() {
    return Haptics.impact({ style: ImpactStyle.Heavy });
  }
}

class WebHaptics implements HapticFeedback {
  async heavyImpact() {
    // Where the browser has no vibration support the call is skipped and the promise still
    // resolves.
    navigator.vibrate?.(60);
  }
}

export class FakeHaptics implements HapticFeedback {
  impacts = 0;
  async heavyImpact() {
    this.impacts++;
  }
}

let current: HapticFeedback | null = null;

export function haptics(): HapticFeedback {
  current ??= isNativePlatform() ? new NativeHaptics() : new WebHaptics();
  return current;
}

export function setHaptics(h: HapticFeedback | null): void {
  current = h;
}
