// A bare page around the real speech engine, its web recorder and player and the real
// recognition and speech calls, for the voice browser tests: the app has no control yet that
// starts a capture or speaks on its own.
import { ApiClient } from '../../src/core/api_client';
import { stt, tts, ttsStreamUrl } from '../../src/core/api_speech';
import { VoiceService } from '../../src/voice/voice_service';

export interface ProbeLog {
  diag: { t: number; line: string }[];
  listening: { t: number; on: boolean }[];
  /** When a frame last showed speech-loud input (level of -35 dB or more). */
  lastLoudAt: number | null;
  stt: { t: number }[];
  result: { t: number; text: string; final: boolean } | null;
  started: boolean | null;
  recorderMode: boolean;
  speaking: { t: number; on: boolean }[];
  /** Completion events of the speech player. */
  completions: number;
  /** When `say` completed. */
  said: number | null;
}

const log: ProbeLog = {
  diag: [],
  listening: [],
  lastLoudAt: null,
  stt: [],
  result: null,
  started: null,
  recorderMode: false,
  speaking: [],
  completions: 0,
  said: null,
};
const now = () => performance.now();

const api = new ApiClient(location.origin);
const voice = new VoiceService();
voice.transcribe = (audio, language) => {
  log.stt.push({ t: now() });
  return stt(api, audio, language);
};
voice.ttsStreamUrl = (text, v) => ttsStreamUrl(api, text, v.gender, v.lang);
voice.ttsBytes = (text, v) => tts(api, text, v.gender, v.lang);
voice.serverSttReady = true;
voice.showSpeech = true;
voice.onDiag = (line) => log.diag.push({ t: now(), line });
voice.player().onComplete(() => log.completions++);
voice.level.subscribe(() => {
  if (voice.level.value >= 0.5) log.lastLoudAt = now();
});

/** Forgets the last capture, so that the next one is read alone. */
function reset(): void {
  log.diag.length = 0;
  log.listening.length = 0;
  log.stt.length = 0;
  log.lastLoudAt = null;
  log.result = null;
  log.started = null;
  log.speaking.length = 0;
  log.completions = 0;
  log.said = null;
}

const callbacks = {
  onListening: (on: boolean) => log.listening.push({ t: now(), on }),
  onSpeaking: (on: boolean) => log.speaking.push({ t: now(), on }),
};
let ready: Promise<void> | null = null;

async function listen(): Promise<void> {
  ready = voice.init(callbacks);
  await ready;
  log.recorderMode = voice.recorderMode;
  log.started = await voice.startListening((text, final) => (log.result = { t: now(), text, final }));
}

async function say(text: string): Promise<void> {
  ready ??= voice.init(callbacks);
  await ready;
  await voice.speak(text, { gender: 'timbus' });
  log.said = now();
}

export interface Probe {
  log: ProbeLog;
  listen(): Promise<void>;
  /** Speaks through the backend's live stream (or its fallbacks). */
  say(text: string): Promise<void>;
  reset(): void;
}

declare global {
  interface Window {
    probe: Probe;
  }
}

window.probe = { log, listen, reset, say };
