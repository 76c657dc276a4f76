// The voice-over dialog's working values and its composing: only the newest composing answer
// fills the text, and nothing lands after the dialog closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../core/json';
import { useAlive } from '../../kit/use_alive';
import { failureBrief, failureMessage } from '../../core/failure';
import { pickers } from '../../platform/pickers';
import { contentVoiceoverText } from './voiceover_api';
import type { ContentHost } from '../use_board';
import {
  AUDIO_EXTENSIONS,
  composesByItself,
  snapLevel,
  startForm,
  type Voice,
  type VoiceLang,
  type VoiceMode,
  type VoiceoverForm,
} from './voiceover_logic';

export interface VoiceoverControls {
  form: VoiceoverForm;
  setMode(mode: VoiceMode): void;
  setVoice(id: string): void;
  setLang(lang: VoiceLang): void;
  setText(text: string): void;
  setSubtitles(on: boolean): void;
  setLevel(v: number): void;
  compose(): void;
  pick(): Promise<void>;
}

export function useVoiceover(
  host: ContentHost,
  item: JsonMap,
  id: number,
  voices: Voice[],
): VoiceoverControls {
  const [form, setForm] = useState(() => startForm(item, voices));
  const alive = useAlive();
  const generation = useRef(0);
  const composedOnce = useRef(false);
  const patch = useCallback((p: Partial<VoiceoverForm>) => setForm((f) => ({ ...f, ...p })), []);

  const composeIn = useCallback(
    (lang: VoiceLang) => {
      composedOnce.current = true;
      const mine = ++generation.current;
      const current = () => alive.current && mine === generation.current;
      patch({ composing: true });
      contentVoiceoverText(host.client, id, lang).then(
        (text) => {
          if (current()) patch({ text, composing: false });
        },
        (e: unknown) => {
          if (!current()) return;
          patch({ composing: false });
          host.snack(failureBrief(e));
        },
      );
    },
    [host, id, alive, patch],
  );

  // Runs after the frame is drawn, as the first draw of an empty text in mode "clone" asks.
  useEffect(() => {
    if (composesByItself(form, voices.length, composedOnce.current)) composeIn(form.lang);
  }, [form, voices.length, composeIn]);

  return {
    form,
    setMode: (mode) => patch({ mode }),
    setVoice: (voice) => patch({ voice }),
    setLang: (lang) => {
      patch({ lang });
      composeIn(lang);
    },
    setText: (text) => patch({ text }),
    setSubtitles: (subtitles) => patch({ subtitles }),
    setLevel: (v) => patch({ level: snapLevel(v) }),
    compose: () => composeIn(form.lang),
    pick: async () => {
      try {
        const picked = await pickers().pickFile(AUDIO_EXTENSIONS);
        // Cancelling keeps the recording picked before.
        if (picked && alive.current) patch({ recording: picked });
      } catch (e) {
        host.snack(failureMessage(e));
      }
    },
  };
}
