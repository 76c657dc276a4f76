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
  // Switched on while another screen holds the microphone: wait for it to let go.
  if (on && s._voiceLoop.pausedByOthers) s.handsFreePaused = true;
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
  s._voiceLoop.cancelRearm();
  s.inDialog = false;
  s.capturing = false;
  s.emit();
  await cancelListen(s);
  await s.voice.stopSpeaking();
}

/** Hands-free off for a signed-out account, without storing it as the user's choice. */
export function handsFreeOffQuietly(s: AppState): void {
  s._voiceLoop.cancelRearm();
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
 * Hands-free as the user left it, once the shell is shown: never while the sign-in or setup
 * screen is (start-up, sign-in and setup call it again when they are done).
 */
export async function restoreHandsFree(s: AppState): Promise<void> {
  if (!s._syncAllowed) return;
  if (s.handsFree) {
    s._maybeRearm();
    return;
  }
  if ((await preferences().getBool(PrefKeys.handsFree)) === true)
    await s.setHandsFree(true, { fromStartup: true });
}
