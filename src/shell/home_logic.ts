// The assistant home's decisions, kept apart from its views: what a new reply opens, when an
// answer is rich, the status words, the level meter's bars and the layout by size.
import { tr } from '../core/i18n';
import type { JsonMap } from '../core/json';
import type { ChatMessage } from '../core/models';
import type { VoicePhase } from '../core/voice_engine';

/** What the panel beside the hero shows. */
export type Screen = 'none' | 'chat' | 'reply';

// ---- rich answers --------------------------------------------------------------------------

const RICH_LENGTH = 320;
const LIST_LINE = /^\s*([-*•]|\d+[.)])\s/;

/** Whether an answer is rich enough for the answer dialog: long, a table, or a list. */
export function isRich(text: string): boolean {
  if (text.length > RICH_LENGTH) return true;
  const lines = text.split('\n');
  if (lines.filter((l) => l.trimStart().startsWith('|')).length >= 2) return true;
  return lines.filter((l) => LIST_LINE.test(l)).length >= 3;
}

// ---- the last answer -----------------------------------------------------------------------

/** The answer the panel shows: none in an agent's chat, else the newest message not by the user. */
export function lastAnswer(
  messages: readonly ChatMessage[],
  currentAgent: string | null,
): ChatMessage | null {
  if (currentAgent !== null) return null;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.role !== 'user') return m;
  }
  return null;
}

/** The one-line preview of an answer on the phone's conversation bar: Markdown marks removed. */
export function answerPreview(text: string): string {
  const clean = (t: string) =>
    t
      .replace(/[#*_`>|]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  // One line shows far less than this; a long reply is not scanned whole for it on every render.
  if (text.length <= PREVIEW_SCAN) return clean(text);
  const head = clean(text.slice(0, PREVIEW_SCAN));
  return head.length >= PREVIEW_KEEP ? head : clean(text);
}

const PREVIEW_SCAN = 4_000;
const PREVIEW_KEEP = 500;

// ---- status words --------------------------------------------------------------------------

/** Russian source texts of the status words, translated when shown. */
export const STATUS_WORDS: Readonly<Record<VoicePhase, string>> = {
  off: 'ГОЛОС ВЫКЛЮЧЕН',
  waiting: 'ЖДУ «ТИМБУС…»',
  capturing: 'СЛУШАЮ',
  thinking: 'ДУМАЮ',
  speaking: 'ГОВОРЮ',
};

export function statusText(phase: VoicePhase): string {
  return tr(STATUS_WORDS[phase]);
}

/** The flags of the application state that decide the voice phase. */
export interface PhaseFlags {
  handsFree: boolean;
  speaking: boolean;
  sending: boolean;
  heldReply: unknown;
  capturing: boolean;
  inDialog: boolean;
  listening: boolean;
}

/** The hands-free phase, first rule that holds. */
export function phaseOf(s: PhaseFlags): VoicePhase {
  if (!s.handsFree) return 'off';
  if (s.speaking) return 'speaking';
  if (s.sending || (s.heldReply !== null && s.heldReply !== undefined)) return 'thinking';
  if (s.capturing || (s.inDialog && s.listening)) return 'capturing';
  return 'waiting';
}

// ---- auto-open -----------------------------------------------------------------------------

/** What the auto-open remembers between rebuilds. */
export interface AutoOpenMemo {
  /** Messages at the last rebuild; −1 before the first one. */
  lastCount: number;
  /** Some rebuild saw a request in flight since the last decision. */
  awaitingReply: boolean;
}

export function autoOpenStart(): AutoOpenMemo {
  return { lastCount: -1, awaitingReply: false };
}

/** What one rebuild of the panel sees. */
export interface AutoOpenView {
  messages: readonly ChatMessage[];
  sending: boolean;
  screen: Screen;
}

export type AutoOpenAction =
  | { kind: 'report'; text: string | null }
  | { kind: 'trends' }
  | { kind: 'task'; id: number; chat: { agent: string | null; conversationId: number } | null }
  | { kind: 'chat' }
  | { kind: 'answer'; text: string };

function finiteNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

function taskAgent(task: JsonMap): string | null {
  const a = task['agent'];
  if (a === undefined || a === null) return null;
  return typeof a === 'string' ? a : String(a);
}

/**
 * The decision after a reply, run at every rebuild. Updates `memo` and answers the action to
 * schedule after the frame, or null. History that is already there never opens anything.
 */
export function autoOpen(memo: AutoOpenMemo, view: AutoOpenView): AutoOpenAction | null {
  const n = view.messages.length;
  if (view.sending) memo.awaitingReply = true;
  if (memo.lastCount === -1 || n <= memo.lastCount || !memo.awaitingReply || view.sending) {
    memo.lastCount = n;
    return null;
  }
  memo.lastCount = n;
  memo.awaitingReply = false;
  const last = view.messages[n - 1];
  if (!last || last.role === 'user') return null;
  const reply = last.reply;
  const text = last.content.trim();
  if (reply?.openSection === 'report') return { kind: 'report', text: text === '' ? null : text };
  if (reply?.openSection === 'trends') return { kind: 'trends' };
  const task = reply?.task;
  if (task && task['status'] === 'in_progress') {
    const id = finiteNumber(task['id']);
    if (id !== null) {
      const conv = finiteNumber(task['conversation_id']);
      return {
        kind: 'task',
        id,
        chat: conv === null ? null : { agent: taskAgent(task), conversationId: conv },
      };
    }
  }
  if (reply && (reply.action !== null || reply.memorySuggestion !== null || !!reply.image)) {
    return view.screen === 'chat' ? null : { kind: 'chat' };
  }
  if (isRich(last.content)) return { kind: 'answer', text };
  return null;
}

// ---- level meter ---------------------------------------------------------------------------

export const WAVE_BARS = 9;
export const WAVE_PERIOD_MS = 1100;

/** Heights in px of the meter's bars at animation value `t` (0…1). */
export function waveHeights(t: number, level: number, active: boolean, thinking: boolean): number[] {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
  const amp = active ? clamped * 0.55 + 0.45 : thinking ? 0.35 : 0.12;
  return Array.from(
    { length: WAVE_BARS },
    (_, i) => amp * 20 * (0.5 * Math.sin(2 * Math.PI * t - 0.7 * i) + 0.5) + 4,
  );
}

// ---- layout by size ------------------------------------------------------------------------

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export type WideLayout =
  | { kind: 'hero'; maxWidth: number; orb: number }
  | { kind: 'row'; maxWidth: number; orb: number; column: number }
  | { kind: 'column'; maxWidth: number; orb: number };

/** Side by side from this width of the panel. */
export const SIDE_BY_SIDE_FROM = 860;

export function wideLayout(screen: Screen, width: number, height: number): WideLayout {
  if (screen === 'none') {
    return { kind: 'hero', maxWidth: 560, orb: clamp(Math.min(0.56 * height, 0.5 * width), 220, 600) };
  }
  if (width >= SIDE_BY_SIDE_FROM) return { kind: 'row', maxWidth: 250, orb: 170, column: 290 };
  return { kind: 'column', maxWidth: 500, orb: 120 };
}

/** What `wideLayout` takes from the size, whatever the screen. */
export function wideLayoutChoices(size: { width: number; height: number }): readonly unknown[] {
  return [size.width >= SIDE_BY_SIDE_FROM, wideLayout('none', size.width, size.height).orb];
}

/** What the phone's home takes from its height. */
export function phoneLayoutChoices(size: { height: number }): readonly unknown[] {
  return [phoneOrbSize(size.height)];
}

/** The orb of the phone's full hero. */
export function phoneOrbSize(height: number): number {
  return clamp(0.4 * height, 150, 260);
}

/** The backend line of the phone's top bar: "https://" is the cloud, anything else this PC. */
export function backendLabel(baseUrl: string): string {
  return baseUrl.startsWith('https://') ? tr('● облако') : tr('● этот ПК');
}
