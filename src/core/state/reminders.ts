// Due reminders: fetched on every sync tick, queued (the newest few), and announced one at a
// time while the user is not talking to the assistant.
import { localUtcOffsetMinutes, remindersDue } from '../api_tasks';
import { text } from '../json';
import type { AppState } from './app_state';

export const REMINDER_QUEUE_MAX = 5;

export type VoiceBusyHost = Pick<
  AppState,
  'voice' | 'dictating' | 'capturing' | 'inDialog' | 'sending' | 'speaking'
>;

export type RemindersHost = VoiceBusyHost &
  Pick<
    AppState,
    | 'api'
    | 'reminderQueue'
    | 'lastLine'
    | 'voiceReplies'
    | 'listening'
    | 'speakingAgent'
    | '_accountEpoch'
    | 'emit'
    | 'diag'
    | '_said'
    | '_maybeRearm'
  >;

/** Whether announcing now would talk over the user (or over the assistant). */
export function voiceBusy(h: VoiceBusyHost): boolean {
  if (h.dictating || h.capturing || h.inDialog || h.sending || h.speaking) return true;
  const v = h.voice;
  if (v.recorderMode)
    return (v.recordingActive && (v.speechDetected || v.recordingFinishing)) || v.pendingTranscriptions > 0;
  return v.heardWords;
}

export class Reminders {
  private running = false;

  constructor(private readonly host: RemindersHost) {}

  /** Fetches what is due and announces at most one reminder. Never rejects; never overlaps. */
  async check(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run();
    } catch {
      // Background work: the next tick tries again.
    } finally {
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    const h = this.host;
    const account = h._accountEpoch;
    const due = await remindersDue(h.api, localUtcOffsetMinutes());
    if (account !== h._accountEpoch) return;
    for (const r of due) {
      const kind = text(r, 'kind').trim();
      const firstLine = text(r, 'text').split('\n')[0] ?? '';
      h.diag(
        (kind === '' ? 'напоминание' : 'объявление ' + kind) +
          ': ' +
          h._said(firstLine) +
          (voiceBusy(h) ? ' — подожду паузы' : ''),
      );
    }
    // The newest few wait; older ones are dropped.
    const queue = [...h.reminderQueue, ...due.map((r) => ({ ...r }))].slice(-REMINDER_QUEUE_MAX);
    h.reminderQueue = queue;
    if (queue.length === 0 || voiceBusy(h)) return;
    const next = queue[0]!;
    h.reminderQueue = queue.slice(1);
    const speech = text(next, 'speech');
    const say = speech.trim() !== '' ? speech : text(next, 'text');
    h.lastLine = say;
    h.emit();
    if (!h.voiceReplies || say.trim() === '') return;
    if (h.listening) await h.voice.cancelListening();
    h.speakingAgent = null;
    await h.voice.playCue('wake');
    void h.voice
      .speak(say, { gender: 'timbus' })
      .catch(() => {})
      .then(() => h._maybeRearm());
  }
}
