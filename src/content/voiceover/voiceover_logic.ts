// The voice-over dialog's rules: its starting values, when it composes a text by itself, when
// "Озвучить" may be tapped, and the request it hands on.
import { tr } from '../../core/i18n';
import { str, text, type JsonMap } from '../../core/json';
import type { PickedFile } from '../../platform/pickers';
import type { OwnVoiceoverRequest, VoiceoverRequest } from './voiceover_api';

export const AUDIO_EXTENSIONS = ['m4a', 'mp3', 'wav', 'ogg', 'aac', 'webm', 'flac'] as const;

export type VoiceMode = 'clone' | 'own';
export type VoiceLang = 'ru' | 'en';

export interface Voice {
  id: string;
  name: string;
}

/** The cloned voices by id (as text) and name; entries without an id are left out. */
export function voicesOf(list: readonly JsonMap[]): Voice[] {
  return list.map((v) => ({ id: text(v, 'id'), name: text(v, 'name') })).filter((v) => v.id !== '');
}

export interface VoiceoverForm {
  mode: VoiceMode;
  lang: VoiceLang;
  voice: string | null;
  subtitles: boolean;
  /** How loud the video's own sound stays, 0 … 0.6. */
  level: number;
  composing: boolean;
  text: string;
  recording: PickedFile | null;
}

export const LEVEL_START = 0.15;
export const LEVEL_MAX = 0.6;
export const LEVEL_STEP = 0.1;

export function startForm(item: JsonMap, voices: readonly Voice[]): VoiceoverForm {
  const ins = item['inspiration'];
  return {
    mode: voices.length > 0 ? 'clone' : 'own',
    lang: 'ru',
    voice: voices[0]?.id ?? null,
    subtitles: true,
    level: LEVEL_START,
    composing: false,
    text: str(ins, 'voiceover_text'),
    recording: null,
  };
}

const clampLevel = (v: number) => (Number.isFinite(v) ? Math.min(LEVEL_MAX, Math.max(0, v)) : LEVEL_START);

/** A slider position on its step (the slider's sums drift: 0.1 + 0.2 is not 0.3). */
export function snapLevel(v: number): number {
  return Math.round(clampLevel(v) / LEVEL_STEP) / 10;
}

/** The level as sent: to the hundredth, so the untouched 0.15 stays 0.15 and 0.3 never drifts. */
export function sentLevel(v: number): number {
  return Math.round(clampLevel(v) * 100) / 100;
}

export function levelLabel(v: number): string {
  const pct = Math.round(sentLevel(v) * 100);
  return pct === 0 ? tr('выключен') : `${pct}%`;
}

/** Drawn in mode "clone" with voices, an empty text and nothing composed yet: compose once. */
export function composesByItself(f: VoiceoverForm, voices: number, composedOnce: boolean): boolean {
  return f.mode === 'clone' && voices > 0 && f.text === '' && !composedOnce;
}

export function canVoice(f: VoiceoverForm): boolean {
  if (f.mode === 'own') return f.recording !== null;
  return f.voice !== null && !f.composing && f.text.trim() !== '';
}

export type VoiceoverChoice =
  { mode: 'clone'; request: VoiceoverRequest } | { mode: 'own'; request: OwnVoiceoverRequest };

/** The request of "Озвучить"; null while it may not be tapped. */
export function choiceOf(f: VoiceoverForm): VoiceoverChoice | null {
  if (!canVoice(f)) return null;
  const words = f.text.trim();
  const level = sentLevel(f.level);
  if (f.mode === 'clone')
    return {
      mode: 'clone',
      request: { lang: f.lang, subtitles: f.subtitles, text: words, voiceId: f.voice!, keepOriginal: level },
    };
  const rec = f.recording!;
  return {
    mode: 'own',
    request: {
      file: rec.file,
      filename: rec.name,
      // Subtitles need words: without a text there is nothing to burn in.
      subtitles: f.subtitles && words !== '',
      text: words,
      keepOriginal: level,
    },
  };
}
