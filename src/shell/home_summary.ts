// The day summary read from the backend's dashboard object: the tiles (or the local ones), the
// credits strip, the task rows and their taps, and the sparkline's geometry. Malformed entries
// are inert: a list entry that is not an object is skipped, a spark value that is no number is
// dropped, and a task without a numeric conversation id opens nothing.
import { agentName, agentPosition } from '../core/agent_visuals';
import { tr, trf } from '../core/i18n';
import { bool, int, list, num, objList, optStr, str, text, type JsonMap } from '../core/json';
import { groupDigits } from '../core/numbers';
import type { AgentInfo, ConversationSummary } from '../core/models';

export const MAX_TILES = 4;
export const MAX_TASKS = 5;

export interface TileView {
  /** The detail kind a tap opens; null: not tappable. */
  key: string | null;
  title: string;
  value: string;
  note: string;
  warn: boolean;
  spark: number[];
}

function sparkValues(tile: JsonMap): number[] {
  return list(tile, 'spark').filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
}

function tileOf(t: JsonMap): TileView {
  const key = optStr(t, 'key');
  return {
    key: key === null || key === '' ? null : key,
    title: str(t, 'title'),
    value: text(t, 'value'),
    note: str(t, 'note'),
    warn: bool(t, 'warn'),
    spark: sparkValues(t),
  };
}

/** The four tiles that stand in while the dashboard has none, from the loaded team and threads. */
export function localTiles(
  agents: readonly AgentInfo[],
  conversations: readonly ConversationSummary[],
): TileView[] {
  const tile = (title: string, value: number, note: string): TileView => ({
    key: null,
    title: tr(title),
    value: String(value),
    note: tr(note),
    warn: false,
    spark: [],
  });
  return [
    tile('Команда в штате', agents.filter((a) => a.hired).length, 'сотрудников'),
    tile('Диалогов', conversations.length, 'всего'),
    tile(
      'Сообщений',
      conversations.reduce((n, c) => n + c.messages, 0),
      'во всех диалогах',
    ),
    tile(
      'Документов',
      agents.reduce((n, a) => n + a.documents, 0),
      'в базах знаний',
    ),
  ];
}

/** The first four tiles of the dashboard, or the local tiles when it has none. */
export function summaryTiles(
  dashboard: JsonMap | null,
  agents: readonly AgentInfo[],
  conversations: readonly ConversationSummary[],
): TileView[] {
  const tiles = objList(dashboard, 'tiles');
  if (tiles.length === 0) return localTiles(agents, conversations);
  return tiles.slice(0, MAX_TILES).map(tileOf);
}

/** The detail kind a tile opens: the tasks tile opens the waiting tasks while it warns. */
export function tileKind(tile: TileView): string | null {
  if (tile.key === 'tasks' && tile.warn) return 'ask';
  return tile.key;
}

// ---- credits strip -------------------------------------------------------------------------

export interface CreditsView {
  unlimited: boolean;
  left: number;
  total: number;
  /** Filled part of the bar, 0…1. */
  fraction: number;
  low: boolean;
  leftText: string;
  rightText: string;
}

export function creditsOf(billing: JsonMap): CreditsView {
  const unlimited = bool(billing, 'unlimited');
  const total = int(billing, 'plan_credits') + int(billing, 'topup_left');
  const left = int(billing, 'left');
  const fraction = unlimited || total === 0 ? 1 : Math.min(1, Math.max(0, left / total));
  return {
    unlimited,
    left,
    total,
    fraction,
    low: !unlimited && fraction < 0.2,
    leftText: unlimited
      ? tr('Токены: без лимита')
      : trf('Токены: {0} из {1}', [groupDigits(left), groupDigits(total)]),
    // The dollar sign is part of the source text, in front of the placeholder.
    rightText: trf('ИИ за месяц ${0}', [num(billing, 'month_usd').toFixed(2)]),
  };
}

// ---- task rows -----------------------------------------------------------------------------

export type StatusTone = 'ask' | 'run' | 'ok';

/** "ask" waits for the user, "run" is in progress, anything else is done. */
export function toneOf(status: string): StatusTone {
  return status === 'ask' || status === 'run' ? status : 'ok';
}

function idOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export interface TaskView {
  agentKey: string | null;
  conversationId: number | null;
  tone: StatusTone;
  liveId: number | null;
  title: string;
  label: string;
  meta: string;
}

export function taskOf(t: JsonMap): TaskView {
  const key = optStr(t, 'agent_key');
  const agentKey = key === null || key === '' ? null : key;
  const tone = toneOf(str(t, 'status'));
  const first =
    agentName(agentKey)
      .split(' ')
      .filter((w) => w !== '')[0] ?? '';
  let meta: string;
  if (tone === 'ask') meta = trf('{0} · ждёт тебя', [first]);
  else if (tone === 'run') meta = trf('{0} · работает', [first]);
  else meta = first + ' · ' + agentPosition(agentKey).toLowerCase();
  return {
    agentKey,
    conversationId: idOf(t['conversation_id']),
    tone,
    liveId: tone === 'run' ? idOf(t['live_id']) : null,
    title: str(t, 'title'),
    label: str(t, 'label'),
    meta,
  };
}

/** The rows shown (first five object entries) and whether the clear button is shown. */
export function summaryTasks(dashboard: JsonMap | null): { rows: TaskView[]; clearable: boolean } {
  const tasks = objList(dashboard, 'tasks');
  return { rows: tasks.slice(0, MAX_TASKS).map(taskOf), clearable: tasks.length > 0 };
}

export type TaskTap =
  | { kind: 'live'; liveId: number; thread: { agentKey: string | null; conversationId: number } | null }
  | { kind: 'thread'; agentKey: string | null; conversationId: number }
  | null;

/** What a tap on a task row does: a running task's live view, else its thread, else nothing. */
export function taskTap(t: TaskView): TaskTap {
  const thread =
    t.conversationId === null ? null : { agentKey: t.agentKey, conversationId: t.conversationId };
  if (t.tone === 'run' && t.liveId !== null) return { kind: 'live', liveId: t.liveId, thread };
  return thread ? { kind: 'thread', ...thread } : null;
}

export function adviceOf(dashboard: JsonMap | null): string {
  const a = optStr(dashboard, 'advice');
  return a !== null && a.trim() !== '' ? a : tr('Скажи «Тимбус, что у нас сегодня?» — соберу сводку.');
}

// ---- sparkline -----------------------------------------------------------------------------

export type SparkGeometry =
  { flat: true; y: number } | { flat: false; points: [number, number][]; curve: string; area: string };

const f = (v: number) => String(Math.round(v * 100) / 100);

/** The sparkline on a w × h canvas: a smooth curve through the values, or a flat base line. */
export function sparkGeometry(values: readonly number[], w: number, h: number): SparkGeometry {
  if (values.length < 2) return { flat: true, y: h - 1 };
  const min = Math.min(...values);
  const max = Math.max(...values);
  const range = max - min === 0 ? 1 : max - min;
  const n = values.length;
  const points = values.map((v, i): [number, number] => [
    (i * w) / (n - 1),
    h - 2 - ((v - min) / range) * (h - 4),
  ]);
  let curve = `M ${f(points[0]![0])} ${f(points[0]![1])}`;
  for (let i = 1; i < n; i++) {
    const [px, py] = points[i - 1]!;
    const [x, y] = points[i]!;
    const xm = (px + x) / 2;
    curve += ` C ${f(xm)} ${f(py)} ${f(xm)} ${f(y)} ${f(x)} ${f(y)}`;
  }
  return { flat: false, points, curve, area: `${curve} L ${f(w)} ${f(h)} L 0 ${f(h)} Z` };
}
