// The voice side of one send: the live speech parts of the streamed road, the spoken
// acknowledgement while the plain road waits, the reply held back until its speech starts, and
// speaking the reply. Everything here runs after `send` returned too; it only releases its own
// held reply, runs the waiting phone action once and re-arms the voice loop, in any order.
import { voiceGenderFor } from '../agent_visuals';
import { tr } from '../i18n';
import type { AgentReply, ChatMessage } from '../models';
import type { AppState } from './app_state';
import { Completer } from './completer';
import { replyFlags, shortForVoice } from './speech_text';

export const ACK_AFTER_MS = 1500;
export const HELD_REPLY_MAX_MS = 6000;
/** The neural voices' budget when a live part failed and the reply is spoken after all. */
const FALLBACK_BUDGET_MS = 5000;
export const ACK_PHRASES = ['Секунду.', 'Смотрю.', 'Сейчас посмотрю.'] as const;

export type VoiceSendHost = Pick<
  AppState,
  | 'voice'
  | 'voiceReplies'
  | 'currentAgent'
  | 'sending'
  | 'speaking'
  | 'speakingAgent'
  | 'heldReply'
  | 'ackCount'
  | 'replyAsks'
  | 'replyFinal'
  | '_releaseHeldReply'
  | '_maybeRearm'
>;

export class SpokenSend {
  /** What the reply says aloud; the empty text when the backend did not speak or the send failed. */
  readonly spoken = new Completer<string>();
  /** Live speech started or the reply is spoken: the end of `send` leaves the held reply to it. */
  speechOwns = false;
  private held: ChatMessage | null = null;
  private ackTimer: ReturnType<typeof setTimeout> | null = null;
  private ackSpeech: Promise<void> | null = null;
  private parts: Promise<void> = Promise.resolve();
  private livePartFailed = false;
  private action: (() => void) | null = null;

  constructor(private readonly h: VoiceSendHost) {}

  /** One "say" line of the streamed road: its part plays after the ones before it. */
  readonly onSay = (url: string): void => {
    const h = this.h;
    const first = !this.speechOwns;
    this.speechOwns = true;
    h.speakingAgent = null;
    this.parts = this.parts.then(async () => {
      // Whatever still speaks (an announcement, an old reply) gives way to the answer.
      if (first) await h.voice.stopSpeaking();
      if (this.livePartFailed) return;
      if (await h.voice.playLive(url)) return this.afterSpeech();
      this.livePartFailed = true;
      const text = await this.spoken.promise;
      if (text !== '') await h.voice.speak(text, { gender: 'timbus', budgetMs: FALLBACK_BUDGET_MS });
      this.afterSpeech();
    });
  };

  /** The plain road in voice mode: "Секунду." when the answer is slow to come. */
  startAck(): void {
    const h = this.h;
    this.ackTimer = setTimeout(() => {
      this.ackTimer = null;
      if (!h.sending || h.speaking) return;
      const phrase = ACK_PHRASES[h.ackCount % ACK_PHRASES.length]!;
      h.ackCount = h.ackCount + 1;
      this.ackSpeech = h.voice.speak(tr(phrase), { gender: 'timbus' }).catch(() => {});
    }, ACK_AFTER_MS);
  }

  stopAck(): void {
    if (this.ackTimer !== null) clearTimeout(this.ackTimer);
    this.ackTimer = null;
  }

  /** Holds the reply until its speech starts, at most 6 s; a later send's reply is not this one's. */
  hold(message: ChatMessage): void {
    this.held = message;
    this.h.heldReply = message;
    // Live speech that already plays is this reply's own: nothing left to wait for.
    if (this.speechOwns && this.h.speaking) this.h._releaseHeldReply(message);
    else setTimeout(() => this.h._releaseHeldReply(message), HELD_REPLY_MAX_MS);
  }

  /** A phone action that waits for the reply's speech. */
  waitForSpeech(run: () => void): void {
    this.action = run;
  }

  /** The backend spoke the reply live: what it said, and how long its end may take. */
  backendSpoke(reply: AgentReply): void {
    const h = this.h;
    const said = nonEmpty(reply.speech) ?? shortForVoice(reply.text);
    this.spoken.complete(said);
    this.setFlags(said, reply.text);
    h.voice.extendGuard(reply.text.length * 90 + 4000);
    this.runAction();
  }

  /** Speaks the reply (spoken replies on), after the acknowledgement when one is speaking. */
  speak(reply: AgentReply, voiceMode: boolean): void {
    const h = this.h;
    if (!h.voiceReplies) {
      this.runAction();
      return;
    }
    const agent = h.currentAgent;
    h.speakingAgent = agent;
    this.speechOwns = true;
    const said = nonEmpty(reply.speech) ?? (voiceMode ? shortForVoice(reply.text) : reply.text);
    this.setFlags(said, reply.text);
    void (async () => {
      try {
        if (this.ackSpeech !== null) await this.ackSpeech;
        await h.voice.speak(said, { gender: voiceGenderFor(agent) });
      } catch {
        // The engine reports its own failures; the reply is shown all the same.
      }
      this.afterSpeech();
    })();
  }

  /** The reply is not spoken: a waiting phone action starts now. */
  notSpoken(): void {
    this.runAction();
  }

  /** The end of `send`: nothing waits for a spoken text any longer. */
  finish(): void {
    this.stopAck();
    this.spoken.complete('');
  }

  private setFlags(spoken: string, full: string): void {
    const flags = replyFlags(spoken, full);
    this.h.replyAsks = flags.asks;
    this.h.replyFinal = flags.final;
  }

  private afterSpeech(): void {
    if (this.held !== null) this.h._releaseHeldReply(this.held);
    this.runAction();
    this.h._maybeRearm();
  }

  private runAction(): void {
    const run = this.action;
    this.action = null;
    run?.();
  }
}

function nonEmpty(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}
