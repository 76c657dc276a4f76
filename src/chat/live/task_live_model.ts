// What the live task view derives from one live task item: status, stage, step rows, files and
// the ordering of overlapping polls. Pure, so the view stays a thin drawing of these answers.
import { tr, trf } from '../../core/i18n';
import { list, num, objList, str, text, type JsonMap } from '../../core/json';
import { ApiException } from '../../core/models';

export type LiveStatus = 'running' | 'done' | 'failed';

/** "in_progress" runs, "done" ended well, anything else (or nothing) ended without finishing. */
export function liveStatus(item: JsonMap): LiveStatus {
  const s = str(item, 'status');
  if (s === 'in_progress') return 'running';
  return s === 'done' ? 'done' : 'failed';
}

/** The text shown on the stage: "text" while running; "result", else "text", once ended. */
export function stageText(item: JsonMap): string {
  if (liveStatus(item) !== 'running') {
    const result = item['result'];
    if (typeof result === 'string') return result;
  }
  return text(item, 'text');
}

/** A duration as the header's status chip shows it: "42 с", "1 мин 15 с". */
export function elapsed(seconds: number): string {
  const s = Math.round(Number.isFinite(seconds) ? seconds : 0);
  if (s < 60) return trf('{0} с', [s]);
  const rest = s % 60;
  return trf('{0} мин {1} с', [Math.floor(s / 60), String(rest).padStart(2, '0')]);
}

/** The status chip: its text and palette role. */
export function statusChip(item: JsonMap): { text: string; role: 'cyan' | 'accent' | 'red' } {
  const el = elapsed(num(item, 'elapsed'));
  switch (liveStatus(item)) {
    case 'running':
      return { text: trf('работает · {0}', [el]), role: 'cyan' };
    case 'done':
      return { text: trf('готово за {0}', [el]), role: 'accent' };
    default:
      return { text: tr('не получилось'), role: 'red' };
  }
}

const RENDER_RE = /Рендер (\d+)%/;

/** The render progress (1 = 100 %) that the last step reports; earlier steps do not count. */
export function renderProgress(steps: readonly unknown[]): number | null {
  if (steps.length === 0) return null;
  const m = RENDER_RE.exec(text(steps[steps.length - 1], 'text'));
  return m ? parseInt(m[1]!, 10) / 100 : null;
}

/** Image numbers of a step; anything but a whole non-negative number is left out. */
export function stepImages(step: unknown): number[] {
  return list(step, 'imgs').filter(
    (v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0,
  );
}

/** The step objects of an item; other elements are left out. */
export function itemSteps(item: JsonMap): JsonMap[] {
  return objList(item, 'steps');
}

const FINAL_CUT = 'Готовый монтаж';

export function isFinalCut(step: unknown): boolean {
  return str(step, 'text').startsWith(FINAL_CUT);
}

/** Index of the latest step that brought pictures, or -1. */
export function lastGallery(steps: readonly JsonMap[]): number {
  for (let i = steps.length - 1; i >= 0; i--) if (stepImages(steps[i]).length > 0) return i;
  return -1;
}

/** The first picture of the latest finished-montage step with pictures, or null. */
export function finalFrame(steps: readonly JsonMap[]): number | null {
  for (let i = steps.length - 1; i >= 0; i--) {
    const imgs = stepImages(steps[i]);
    if (isFinalCut(steps[i]) && imgs.length > 0) return imgs[0]!;
  }
  return null;
}

export type RunningStage =
  { kind: 'monitor' } | { kind: 'text' } | { kind: 'gallery'; step: number } | { kind: 'waiting' };

/** Which stage a running item shows. */
export function runningStage(item: JsonMap): RunningStage {
  if (list(item, 'timeline').length > 0) return { kind: 'monitor' };
  const steps = itemSteps(item);
  const gallery = lastGallery(steps);
  const hasText = stageText(item).trim() !== '';
  const lastKind = steps.length > 0 ? str(steps[steps.length - 1], 'kind') : '';
  if (hasText && (gallery < 0 || lastKind === 'write')) return { kind: 'text' };
  if (gallery >= 0) return { kind: 'gallery', step: gallery };
  return { kind: 'waiting' };
}

export type StepRole = 'red' | 'cyan' | 'accent' | 'muted';

export interface StepRow {
  kind: string;
  text: string;
  /** The last step of a running task. */
  working: boolean;
  role: StepRole;
  /** "+n с" from the first step. */
  time: string;
  imgs: number[];
  finalCut: boolean;
}

/** The rows of the step list, oldest first. */
export function stepRows(steps: readonly JsonMap[], running: boolean): StepRow[] {
  const first = steps.length > 0 ? num(steps[0], 'at') : 0;
  return steps.map((s, i) => {
    const kind = str(s, 'kind');
    const working = running && i === steps.length - 1;
    const role: StepRole = kind === 'fail' ? 'red' : working ? 'cyan' : kind === 'done' ? 'accent' : 'muted';
    const n = Math.round(num(s, 'at') - first);
    return {
      kind,
      text: text(s, 'text'),
      working,
      role,
      time: trf('+{0} с', [n]),
      imgs: stepImages(s),
      finalCut: isFinalCut(s),
    };
  });
}

export interface FileLine {
  title: string;
  path: string;
}

/** The produced files: lines for files on the computer, content item ids for publish boxes. */
export function splitFiles(item: JsonMap): { lines: FileLine[]; content: number[] } {
  const lines: FileLine[] = [];
  const content: number[] = [];
  for (const f of objList(item, 'files')) {
    const path = text(f, 'path');
    const id = str(f, 'kind') === 'content' ? contentId(path) : null;
    if (id !== null) content.push(id);
    else lines.push({ title: text(f, 'title'), path });
  }
  return { lines, content };
}

/**
 * A content item id from a file's path: decimal digits only and above 0. Anything else would
 * publish a wrong (or no) item, so such a file is listed as a plain line instead.
 */
export function contentId(path: string): number | null {
  if (!/^\d{1,15}$/.test(path.trim())) return null;
  const id = parseInt(path.trim(), 10);
  return id > 0 ? id : null;
}

/** A poll failure that means the backend no longer holds the task: no point in asking again. */
export function isTaskGone(e: unknown): boolean {
  return e instanceof ApiException && (e.status === 404 || e.message.includes('не в памяти'));
}

/**
 * Orders the answers of overlapping polls. Each poll takes a ticket when it is sent; its answer
 * is applied only when no later poll has been applied already, and nothing is applied after an
 * ended task was shown, so a slow answer can neither roll the view back nor revive the task.
 */
export class PollGate {
  private issued = 0;
  private applied = 0;
  private closed = false;

  /** A ticket for a poll about to be sent. */
  ticket(): number {
    return ++this.issued;
  }

  /** Whether the answer of `ticket` may be applied; when it may, it becomes the last applied. */
  admit(ticket: number): boolean {
    if (this.closed || ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** No answer is applied from now on (the task ended or is gone). */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** The number of steps and the text length: a change of either makes the view follow the work. */
export function progressMark(item: JsonMap): string {
  return `${list(item, 'steps').length}:${text(item, 'text').length}`;
}
