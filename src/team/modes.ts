// What each hired agent is doing in the office: at work, waiting for the user, or idle in one of
// three ways. Idle activities are spread over the agents by a key hash and a 40-second time
// slot, so the office changes slowly and the same inputs always give the same picture.
import { keyHash } from '../core/agent_visuals';
import { tr } from '../core/i18n';
import { list, text, type JsonMap } from '../core/json';
import type { AgentInfo } from '../core/models';
import { palette } from '../kit/palette';

export type Mode = 'work' | 'ask' | 'coffee' | 'chat' | 'sleep';

export const MODES: readonly Mode[] = ['work', 'ask', 'coffee', 'chat', 'sleep'];

/** What `computeModes` reads of the application state. */
export interface ModeSource {
  readonly dashboard: JsonMap | null;
  readonly workingAgentKey: string | null;
}

/** Length of one idle time slot. */
export const SLOT_MS = 40_000;
/** The lounge has two sofas of two seats and three places at the coffee machine. */
export const MAX_CHAT = 4;
export const MAX_COFFEE = 3;

const DAY_PICK: readonly Mode[] = ['coffee', 'chat', 'sleep', 'chat'];

/** The hash of an agent key; the idle choice and the desk decorations share it. */
export function agentHash(key: string): number {
  return keyHash(key);
}

/** Night runs from 23:00 to 6:59 local time; the minutes do not count. */
export function isNight(now: Date): boolean {
  const h = now.getHours();
  return h >= 23 || h < 7;
}

/** Task status per agent from the dashboard: "ask" wins over "run" in either order. */
function taskStatuses(dashboard: JsonMap | null): Map<string, 'run' | 'ask'> {
  const out = new Map<string, 'run' | 'ask'>();
  for (const task of list(dashboard, 'tasks')) {
    const key = text(task, 'agent_key');
    const status = text(task, 'status');
    if (status === 'ask') out.set(key, 'ask');
    else if (status === 'run' && out.get(key) !== 'ask') out.set(key, 'run');
  }
  return out;
}

/** The idle mode before the caps: a 31-bit mix of the key's hash and the time slot. */
export function idlePick(key: string, slot: number, night: boolean): Mode {
  // Math.imul keeps the low 32 bits of the product, which passes 2^53 as a plain multiplication.
  const h = (agentHash(key) ^ Math.imul(slot, 0x9e3779b1)) & 0x7fffffff;
  if (night) return h % 5 === 0 ? 'coffee' : 'sleep';
  return DAY_PICK[h & 3]!;
}

/** One mode per hired agent, in the order of `hired`. */
export function computeModes(
  state: ModeSource,
  hired: readonly AgentInfo[],
  now: Date = new Date(),
): Map<string, Mode> {
  const statuses = taskStatuses(state.dashboard);
  const working = state.workingAgentKey;
  const night = isNight(now);
  const slot = Math.floor(now.getTime() / SLOT_MS);
  const modes = new Map<string, Mode>();
  let chats = 0;
  let coffees = 0;
  let lastChat: string | null = null;
  for (const agent of hired) {
    const k = agent.key;
    let mode: Mode;
    if (k === working || statuses.get(k) === 'run') mode = 'work';
    else if (statuses.get(k) === 'ask') mode = 'ask';
    else {
      mode = idlePick(k, slot, night);
      if (mode === 'chat' && chats >= MAX_CHAT) mode = 'sleep';
      if (mode === 'coffee' && coffees >= MAX_COFFEE) mode = 'sleep';
    }
    if (mode === 'chat') {
      chats++;
      lastChat = k;
    } else if (mode === 'coffee') coffees++;
    modes.set(k, mode);
  }
  // Chatters come in pairs: the odd one out goes for coffee, or dozes when the machine is full.
  if (chats % 2 === 1 && lastChat !== null) modes.set(lastChat, coffees < MAX_COFFEE ? 'coffee' : 'sleep');
  return modes;
}

export function modeLabel(mode: Mode): string {
  switch (mode) {
    case 'work':
      return tr('работает над задачей');
    case 'ask':
      return tr('ждёт твоего решения');
    case 'coffee':
      return tr('свободен · пьёт кофе');
    case 'chat':
      return tr('свободен · болтает в лаунже');
    case 'sleep':
      return tr('свободен · дремлет');
  }
}

/** The one colour rule of the legend, the desk labels and the agent panel. */
export function modeColor(mode: Mode | null | undefined): string {
  if (mode === 'work') return palette.cyan;
  if (mode === 'ask') return palette.amber;
  return palette.muted;
}

/** The legend's three counts. */
export function modeCounts(modes: ReadonlyMap<string, Mode>): { work: number; ask: number; idle: number } {
  let work = 0;
  let ask = 0;
  let idle = 0;
  for (const m of modes.values()) {
    if (m === 'work') work++;
    else if (m === 'ask') ask++;
    else idle++;
  }
  return { work, ask, idle };
}
