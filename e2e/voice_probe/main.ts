// A bare page around the real speech engine, its web recorder and the real recognition call,
// for the voice-input browser test: the app has no control that starts a capture on its own yet.
import { ApiClient } from '../../src/core/api_client';
import { stt } from '../../src/core/api_speech';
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
}

const log: ProbeLog = {
  diag: [],
  listening: [],
  lastLoudAt: null,
  stt: [],
  result: null,
  started: null,
  recorderMode: false,
};
const now = () => performance.now();

const api = new ApiClient(location.origin);
const voice = new VoiceService();
voice.transcribe = (audio, language) => {
  log.stt.push({ t: now() });
  return stt(api, audio, language);
};
voice.serverSttReady = true;
voice.showSpeech = true;
voice.onDiag = (line) => log.diag.push({ t: now(), line });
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
}

async function listen(): Promise<void> {
  await voice.init({ onListening: (on) => log.listening.push({ t: now(), on }), onSpeaking: () => {} });
  log.recorderMode = voice.recorderMode;
  log.started = await voice.startListening((text, final) => (log.result = { t: now(), text, final }));
}

export interface Probe {
  log: ProbeLog;
  listen(): Promise<void>;
  reset(): void;
}

declare global {
  interface Window {
    probe: Probe;
  }
}

window.probe = { log, listen, reset };
