// The platform's own voice: the text-to-speech plugin on the phone, speechSynthesis in a browser
// that has voices. It is the engine's last resort when the backend's voices fail.
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { isNativePlatform } from './runtime';

export interface PlatformTts {
  /**
   * Speaks the text in a locale such as "ru-RU"; `onStart` runs when it begins. Completes when
   * the speech ended or was stopped; rejects when it cannot speak.
   */
  speak(text: string, locale: string, onStart: () => void): Promise<void>;
  stop(): Promise<void>;
}

class NativeTts implements PlatformTts {
  private ending: (() => void) | null = null;

  async speak(text: string, locale: string, onStart: () => void) {
    this.ending?.();
    const stopped = new Promise<void>((resolve) => (this.ending = resolve));
    onStart();
    try {
      await Promise.race([TextToSpeech.speak({ text, lang: locale, rate: 1, pitch: 1, volume: 1 }), stopped]);
    } finally {
      this.ending = null;
    }
  }

  async stop() {
    // The plugin does not always settle a speech it was told to stop.
    this.ending?.();
    await TextToSpeech.stop();
  }
}

class WebTts implements PlatformTts {
  private current: (() => void) | null = null;

  async speak(text: string, locale: string, onStart: () => void) {
    const synth = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
    const voices = synth?.getVoices() ?? [];
    if (synth === null || voices.length === 0) throw new Error('no platform voice here');
    const u = new SpeechSynthesisUtterance(text);
    u.lang = locale;
    const lang = locale.toLowerCase();
    u.voice =
      voices.find((v) => v.lang.toLowerCase() === lang) ??
      voices.find((v) => v.lang.toLowerCase().startsWith(lang.slice(0, 2))) ??
      null;
    this.current?.();
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        if (this.current === done) this.current = null;
        resolve();
      };
      this.current = done;
      u.onstart = () => onStart();
      u.onend = done;
      u.onerror = (e) => {
        // Being cut off by a stop or by the next speech is an end, not a failure.
        if (e.error === 'interrupted' || e.error === 'canceled') done();
        else {
          if (this.current === done) this.current = null;
          reject(new Error('speech synthesis: ' + e.error));
        }
      };
      synth.speak(u);
    });
  }

  async stop() {
    this.current?.();
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  }
}

let current: PlatformTts | null = null;

export function platformTts(): PlatformTts {
  current ??= isNativePlatform() ? new NativeTts() : new WebTts();
  return current;
}

export function setPlatformTts(t: PlatformTts | null): void {
  current = t;
}
