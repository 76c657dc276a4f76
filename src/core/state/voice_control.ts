// The microphone permission and hands-free mode of `AppState`, on the speech engine's contract.
// The listening loop itself (re-arm, wake word, dialog) belongs to the voice loop.
import { PrefKeys, preferences } from '../../platform/preferences';
import type { AppState } from './app_state';

export async function ensureMic(s: AppState): Promise<boolean> {
  if (s.voice.available) {
    s.micHint = false;
    return true;
  }
  if (s.voice.micDenied) await s.voice.recheckMic();
  s.micHint = !s.voice.available;
  s.emit();
  return s.voice.available;
}

export async function requestMicPermission(s: AppState): Promise<boolean> {
  const granted = (await s.voice.recheckMic()) && !s.voice.micDenied;
  s.diag('микрофон: разрешение ' + (granted ? 'есть' : 'НЕТ'));
  s.micHint = !granted;
  s.emit();
  return granted;
}

export async function setHandsFree(s: AppState, on: boolean, fromStartup: boolean): Promise<void> {
  // Turning on needs speech input; at start-up nothing is asked of the user.
  if (on && !(fromStartup ? s.voice.available : await ensureMic(s))) return;
  s.handsFree = on;
  s.voice.clapEnabled = on && s.clapToWake;
  if (!fromStartup) await preferences().setBool(PrefKeys.handsFree, on);
  if (on) {
    if (!s.voiceReplies) {
      s.voiceReplies = true;
      await preferences().setBool(PrefKeys.voiceReplies, true);
    }
    s.emit();
    s._maybeRearm();
    return;
  }
  s.inDialog = false;
  s.capturing = false;
  s.emit();
  await cancelListen(s);
  await s.voice.stopSpeaking();
}

/** Hands-free off for a signed-out account, without storing it as the user's choice. */
export function handsFreeOffQuietly(s: AppState): void {
  s.handsFree = false;
  s.inDialog = false;
  s.capturing = false;
  s.dictating = false;
  s.voice.clapEnabled = false;
  void cancelListen(s);
  void s.voice.stopSpeaking();
}

export async function cancelListen(s: AppState): Promise<void> {
  const pending = s.captureCompleter;
  s.captureCompleter = null;
  pending?.complete('');
  await s.voice.cancelListening();
}

/**
 * Another screen takes the microphone: the loop's capture and dialog end without notice, and the
 * loop starts no listening of its own until `resumeHandsFree`.
 */
export async function pauseHandsFree(s: AppState): Promise<void> {
  s.capturing = false;
  s.inDialog = false;
  s.handsFreePaused = true;
  s.emit();
  await cancelListen(s).catch(() => {});
}

/** The microphone is free again: listening for the name resumes 400 ms later when idle. */
export function resumeHandsFree(s: AppState): void {
  s.handsFreePaused = false;
  s.emit();
  setTimeout(() => {
    if (s.handsFreePaused || !s.handsFree) return;
    if (s.inDialog || s.capturing || s.sending || s.speaking) return;
    s._maybeRearm();
  }, 400);
}
