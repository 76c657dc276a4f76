// The one road of a chat message: guard, attachments, the request, the reply taken into the
// chat it was sent from, task tracking, and the warning bubble when it fails. A failed send is
// kept for its conversation (see failed_sends.ts). An answer that lands after the account
// changed is dropped whole: it tracks no task and touches nothing of the new account.
import { bytesToBase64 } from '../api_speech';
import { BadAnswerError } from '../api_errors';
import { chat, chatStream } from '../chat_api';
import { tr } from '../i18n';
import { text, type JsonMap } from '../json';
import { ApiException, ChatMessage, type AgentReply, type ChatResult } from '../models';
import type { AppState } from './app_state';
import { forget, keep } from './failed_sends';
import { phoneActionWaitsForSpeech, runPhoneAction } from './phone_actions';
import { SpokenSend, type VoiceSendHost } from './send_voice';
import { conversationKey } from './slices';

export const WARNING = '\u26A0\uFE0F ';
export const NO_BACKEND = 'Нет связи с backend. Проверьте адрес и что сервер запущен.';
import { UNREADABLE } from '../failure';

export { UNREADABLE };

export type SendHost = VoiceSendHost &
  Pick<
    AppState,
    | 'api'
    | 'clientId'
    | 'messages'
    | 'currentAgent'
    | 'conversationId'
    | 'sending'
    | 'videoUploading'
    | 'pendingImage'
    | 'pendingImageMime'
    | 'useVision'
    | 'pendingVideoPath'
    | 'pendingVideoName'
    | 'agentsWorking'
    | 'seenTaskIds'
    | 'newConversationPinned'
    | 'lastLine'
    | 'failedSends'
    | '_contactGen'
    | '_accountEpoch'
    | 'emit'
    | 'diag'
    | 'loadConversations'
    | 'loadAgents'
    | 'requestSection'
  >;

/** The open chat as a send found it: a reply goes back only into the same chat. */
interface ChatPlace {
  agent: string | null;
  contact: number;
  conversationId: number | null;
  pinned: boolean;
}

/**
 * Where the sent message is when its answer comes: still shown; the same chat but its thread
 * was reloaded meanwhile; or gone, because the user opened another chat.
 */
type Placement = 'shown' | 'reloaded' | 'gone';

/** Marks a task as in progress for its agent and, by id, for the live-task watch. */
export function trackTask(
  host: Pick<AppState, 'agentsWorking' | 'seenTaskIds'>,
  task: JsonMap | null | undefined,
): void {
  if (!task || text(task, 'status') !== 'in_progress') return;
  // A task without an agent names nobody at work; a blank entry would keep the loop fast forever.
  const agent = text(task, 'agent').trim();
  if (agent !== '' && !host.agentsWorking.has(agent))
    host.agentsWorking = new Set([...host.agentsWorking, agent]);
  const id = task['id'];
  if (typeof id === 'number' && Number.isFinite(id)) host.seenTaskIds.add(Math.trunc(id));
}

/** What is spoken or announced of a reply: its speech when it has one, else its text. */
export function replyLine(reply: AgentReply): string {
  return reply.speech !== null && reply.speech.trim() !== '' ? reply.speech : reply.text;
}

export interface SendOptions {
  /** A spoken command of the voice loop. */
  voiceMode?: boolean;
}

/** Sections that a reply in voice mode opens by itself. */
const VOICE_SECTIONS = new Set(['content', 'leads', 'interpreter', 'settings']);

/** The answer of one road: the result and whether the backend already spoke it. */
interface RoadOutcome {
  result: ChatResult;
  backendSpoke: boolean;
}

export class SendRoad {
  constructor(private readonly host: SendHost) {}

  /**
   * Sends the composer text with the pending attachments. Answers whether the message was taken
   * (false when there is nothing to send, or while a send or a video upload runs): the caller
   * keeps the typed text when it was not.
   */
  async send(textIn: string, opts: SendOptions = {}): Promise<boolean> {
    const h = this.host;
    const voiceMode = opts.voiceMode ?? false;
    let message = textIn.trim();
    const videoPath = h.pendingVideoPath;
    const hasVideo = videoPath !== null && videoPath !== '';
    if (h.sending || h.videoUploading) return false;
    if (message === '' && h.pendingImage === null && !hasVideo) return false;

    if (hasVideo) {
      if (message === '') message = tr('Видео для монтажа');
      message += '\n[Видео для монтажа: ' + videoPath + ']';
    }
    h.pendingVideoPath = null;
    h.pendingVideoName = null;
    const image = h.pendingImage;
    const mime = h.pendingImageMime;
    const vision = h.useVision;
    const user = ChatMessage.user(message, { imageBytes: image });
    h.messages = [...h.messages, user];
    h.pendingImage = null;
    h.pendingImageMime = null;
    h.useVision = false;
    h.sending = true;
    const place = this.place();
    const account = h._accountEpoch;
    h.emit();

    const voice = new SpokenSend(h);
    const streamed = voiceMode && h.voiceReplies && image === null && h.currentAgent === null;
    try {
      const outcome = streamed
        ? await this.streamedRoad(message, voice)
        : await this.plainRoad(message, image, mime, vision, voiceMode, voice);
      if (account === h._accountEpoch) this.takeReply(outcome, place, user, voiceMode, voice);
    } catch (e) {
      if (account === h._accountEpoch) this.fail(e, place, user);
    } finally {
      voice.finish();
      // After an account change the new account's send road is its own.
      if (account === h._accountEpoch) {
        h.sending = false;
        if (!voice.speechOwns) h._releaseHeldReply();
        h.emit();
        h._maybeRearm();
      }
    }
    return true;
  }

  /** Voice mode to the main assistant: the "say" lines start live speech before the answer ends. */
  private async streamedRoad(message: string, voice: SpokenSend): Promise<RoadOutcome> {
    const h = this.host;
    let said = false;
    const { result, spoken } = await chatStream(h.api, message, h.clientId, h.conversationId, (url) => {
      said = true;
      voice.onSay(url);
    });
    return { result, backendSpoke: spoken && said };
  }

  private async plainRoad(
    message: string,
    image: Uint8Array | null,
    mime: string | null,
    vision: boolean,
    voiceMode: boolean,
    voice: SpokenSend,
  ): Promise<RoadOutcome> {
    const h = this.host;
    const ack = voiceMode && h.voiceReplies;
    if (ack) voice.startAck();
    try {
      const result = await chat(h.api, message, h.currentAgent, h.clientId, {
        conversationId: h.conversationId,
        imageBase64: image === null ? null : bytesToBase64(image),
        imageMime: image === null ? null : mime,
        useVision: vision,
        voice: voiceMode,
        ...(ack ? { clientAck: true } : {}),
      });
      return { result, backendSpoke: false };
    } finally {
      voice.stopAck();
    }
  }

  private place(): ChatPlace {
    const h = this.host;
    return {
      agent: h.currentAgent,
      contact: h._contactGen,
      conversationId: h.conversationId,
      pinned: h.newConversationPinned,
    };
  }

  private placement(place: ChatPlace, user: ChatMessage): Placement {
    const h = this.host;
    const same =
      h.currentAgent === place.agent &&
      h._contactGen === place.contact &&
      h.conversationId === place.conversationId &&
      h.newConversationPinned === place.pinned;
    if (!same) return 'gone';
    if (h.messages.includes(user)) return 'shown';
    // Emptied without a change of identity: a new conversation was started in its place.
    return h.messages.length === 0 ? 'gone' : 'reloaded';
  }

  private takeReply(
    outcome: RoadOutcome,
    place: ChatPlace,
    user: ChatMessage,
    voiceMode: boolean,
    voice: SpokenSend,
  ): void {
    const h = this.host;
    const { result } = outcome;
    const reply = result.reply;
    const placement = this.placement(place, user);
    if (placement !== 'gone') {
      h.conversationId = result.conversationId;
      h.newConversationPinned = false;
    }
    trackTask(h, reply.task);
    if (voiceMode && reply.openSection !== null && VOICE_SECTIONS.has(reply.openSection))
      h.requestSection(reply.openSection);

    const assistant = ChatMessage.assistant(reply.text, reply);
    const action = reply.phoneAction;
    const actionWaits = action !== null && phoneActionWaitsForSpeech(action);
    if (action !== null && !actionWaits) void runPhoneAction(action, (l) => h.diag(l));
    if (action !== null && actionWaits)
      voice.waitForSpeech(() => void runPhoneAction(action, (l) => h.diag(l)));

    if (placement !== 'gone') {
      const last = h.messages.at(-1);
      // Voice mode shows the reply when its speech starts; a reload may have brought it already.
      if (voiceMode && h.voiceReplies) voice.hold(assistant);
      else if (!(last && last.role === assistant.role && last.content === assistant.content))
        h.messages = [...h.messages, assistant];
    }
    h.lastLine = replyLine(reply);

    if (outcome.backendSpoke) voice.backendSpoke(reply);
    else voice.speak(reply, voiceMode);

    forget(h, conversationKey(place.agent, place.conversationId));
    void h.loadConversations();
    if (reply.routedVia === 'hr') void h.loadAgents();
  }

  private fail(e: unknown, place: ChatPlace, user: ChatMessage): void {
    const h = this.host;
    let warning: string;
    if (e instanceof ApiException) {
      h.lastLine = WARNING + e.message;
      h.diag('send error: ' + e.message);
      warning = WARNING + e.toString();
    } else {
      // The backend answered, but not so that the answer could be read: not a lost connection.
      const said = tr(e instanceof BadAnswerError ? UNREADABLE : NO_BACKEND);
      h.lastLine = WARNING + said;
      h.diag('send error: ' + String(e));
      warning = WARNING + said;
    }
    const bubble = ChatMessage.assistant(warning, null);
    // Kept for its conversation whatever is open now, and shown when that chat is open.
    keep(h, conversationKey(place.agent, place.conversationId), user, bubble);
    const placement = this.placement(place, user);
    if (placement === 'gone') return;
    if (placement === 'reloaded') {
      const last = h.messages.at(-1);
      if (!(last && last.role === 'user' && last.content === user.content))
        h.messages = [...h.messages, user];
    }
    h.messages = [...h.messages, bubble];
  }
}
