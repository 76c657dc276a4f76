// The start-up sequence of `AppState` and the backend checks it shares with an address change.
// Start-up never fails: every step that can is guarded and written to the diagnostic log.
import { llmConfigured } from '../api_auth';
import { stt, sttStatus, tts, ttsStreamUrl } from '../api_speech';
import { setDiagSink } from '../diag';
import { tr } from '../i18n';
import { PrefKeys, preferences } from '../../platform/preferences';
import { env } from '../../platform/env';
import { tempFiles } from '../../platform/temp_files';
import type { AppState } from './app_state';
import { generateClientId, validClientId } from './session';
import { readToken } from './token_store';
import { restoreHandsFree } from './voice_control';
import { errorText } from '../error_text';

export const TTS_SELFTEST_FILE = 'pell_tts_selftest.txt';

/** What `init` read from the preferences. */
interface Stored {
  currentAgent: string | null;
  handsFree: boolean;
  clapToWake: boolean;
}

async function readStored(s: AppState): Promise<Stored> {
  const prefs = preferences();
  const url = await prefs.getString(PrefKeys.backendUrl);
  if (url !== null && url !== '') s.api.baseUrl = url;
  const token = await readToken(s.api.baseUrl);
  if (token !== null) s.api.token = token;
  const id = await prefs.getString(PrefKeys.clientId);
  if (id !== null && validClientId(id)) {
    s.clientId = id;
  } else {
    if (id !== null && id !== '') s.diag('client_id: stored id unusable, a new one is made');
    s.clientId = generateClientId();
    await prefs.setString(PrefKeys.clientId, s.clientId);
  }
  s.voiceReplies = (await prefs.getBool(PrefKeys.voiceReplies)) ?? false;
  return {
    currentAgent: await prefs.getString(PrefKeys.currentAgent),
    handsFree: (await prefs.getBool(PrefKeys.handsFree)) ?? false,
    clapToWake: (await prefs.getBool(PrefKeys.clapToWake)) ?? false,
  };
}

/** Runs one start-up step; a failure is logged and the next steps still run. */
async function step(s: AppState, name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (e) {
    s.diag('старт: ' + name + ': ' + errorText(e));
  }
}

export async function runInit(s: AppState): Promise<void> {
  setDiagSink((line) => s.diag(line));
  let stored: Stored = { currentAgent: null, handsFree: false, clapToWake: false };
  await step(s, 'настройки', async () => {
    stored = await readStored(s);
  });
  // Without the store the id cannot be kept, but this run still needs one.
  if (s.clientId === '') s.clientId = generateClientId();
  s.emit();

  await step(s, 'backend', async () => {
    s.backendDown = !(await s._backendRunning());
    if (!s.backendDown) {
      try {
        s.needsSetup = !(await llmConfigured(s.api));
      } catch {
        // No answer: the setup screen stays off.
      }
    }
  });
  s.api.onUnauthorized = () => s._onUnauthorized();
  await step(s, 'вход', async () => {
    if (!s.backendDown && s.api.isCloud) {
      if (s.api.token.trim() === '') s.needsLogin = true;
      else await s.refreshMe();
    }
  });
  s.emit();

  await step(s, 'owner id', () => s._adoptOwnerId(preferences()));
  await step(s, 'голос', () => wireVoice(s));
  await step(s, 'агенты', () => s.loadAgents());
  await step(s, 'беседы', () => s.loadConversations());
  const agent = stored.currentAgent !== null && stored.currentAgent !== '' ? stored.currentAgent : null;
  await step(s, 'чат', () => s.openContact(agent, { persist: false }));
  s.emit();

  s.clapToWake = stored.clapToWake;
  if (stored.handsFree) await step(s, 'hands-free', () => restoreHandsFree(s));
  if (s.syncTimer === null) s._startSync();

  try {
    if (env().get('PELL_TTS_SELFTEST') === '1') void s._ttsSelfTest();
  } catch {
    // An unreadable environment only skips the self-test.
  }
}

async function wireVoice(s: AppState): Promise<void> {
  const v = s.voice;
  v.transcribe = (audio, language) => stt(s.api, audio, language);
  v.serverSttReady = (await sttStatus(s.api))?.['ready'] === true;
  v.ttsBytes = (text, voice) => tts(s.api, text, voice.gender, voice.lang);
  v.ttsStreamUrl = (text, voice) => ttsStreamUrl(s.api, text, voice.gender, voice.lang);
  v.onDiag = (line) => s.diag(line);
  v.onClap = () => s._onDoubleClap();
  await v.init({ onListening: (on) => s._onListening(on), onSpeaking: (on) => s._onSpeaking(on) });
  s.diag(
    v.recorderMode
      ? 'распознавание: запись → сервер'
      : 'распознавание: телефон (запись на сервер недоступна: ' +
          (v.micDenied ? 'нет разрешения на микрофон' : 'сервер не готов') +
          ')',
  );
  if (v.micDenied) await s.requestMicPermission();
}

/**
 * The setup and sign-in checks of start-up, again for a backend the user just switched to.
 * Answers whether the backend answered. One that does not is left alone: the settings screen
 * reports it and may switch back, and no sign-in screen should appear for an address that was
 * only being tried.
 */
export async function recheckBackend(s: AppState): Promise<boolean> {
  let configured: boolean;
  try {
    configured = await llmConfigured(s.api);
  } catch {
    return false;
  }
  s.needsSetup = !configured;
  // Sign-in is decided anew for the new address: a laptop needs none (and is asked quietly who it
  // takes the user for), a hosted backend needs its own session (a token parked for it signs in
  // again unless it is refused).
  if (!s.api.isCloud) {
    s.needsLogin = false;
    await s._refreshMeQuietly();
  } else if (s.api.token.trim() === '') s.needsLogin = true;
  else {
    s.needsLogin = false;
    await s.refreshMe();
  }
  return true;
}

/** Speaks two sentences back to back and writes the result to the temporary folder. */
export async function ttsSelfTest(s: AppState): Promise<void> {
  let result: string;
  try {
    await s.voice.stopSpeaking();
    await s.voice.speak(tr('Проверка озвучки.'));
    await s.voice.speak(tr('Вторая фраза подряд.'));
    await s.voice.stopSpeaking();
    result = `ok mic=${String(!s.voice.micDenied)} stt=${String(s.voice.available)} ${new Date().toString()}`;
  } catch (e) {
    result = 'error ' + errorText(e);
  }
  try {
    await tempFiles().writeText(TTS_SELFTEST_FILE, result);
  } catch (e) {
    s.diag('самопроверка озвучки: файл не записан: ' + errorText(e));
  }
}
