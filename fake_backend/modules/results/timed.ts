// Tasks that run on the clock, as the real backend's agents do: each poll shows the frame that
// the seconds since the start have reached, and the last frame ends the task and files its result.
import type { Json } from '../../module';
import type { FakeState } from '../../state';
import { finishLiveTask } from './live_tasks';
import type { TimedTask } from './state';

const secondsOf = (f: Json): number => (typeof f.elapsed === 'number' ? f.elapsed : 0);

function elapsedOf(s: FakeState, t: TimedTask, now: number): number {
  return Math.max(0, ((now - t.startedAt) / 1000) * s.taskSpeed);
}

function frameAt(s: FakeState, t: TimedTask, now: number): Json {
  const elapsed = elapsedOf(s, t, now);
  let frame = t.frames[0]!;
  for (const f of t.frames) if (secondsOf(f) <= elapsed) frame = f;
  const last = frame === t.frames.at(-1);
  return {
    ...frame,
    elapsed: last ? secondsOf(frame) : Math.floor(elapsed),
    conversation_id: t.conversationId,
  };
}

/** Starts a timed task; its first frame is listed at once. */
export function startTimedTask(
  s: FakeState,
  id: number,
  frames: Json[],
  conversationId: number | null,
  now: number,
): void {
  const last = frames.at(-1) ?? {};
  const result = typeof last.result === 'string' ? last.result : '';
  const task: TimedTask = { startedAt: now, frames, conversationId, result, finished: false };
  s.results.timed.set(id, task);
  s.liveTasks = s.liveTasks.filter((x) => x.id !== id).concat([frameAt(s, task, now)]);
}

/** The frame a poll of timed task `id` answers now, or null for any other id. */
export function timedItem(s: FakeState, id: number, now: number): Json | null {
  const t = s.results.timed.get(id);
  return t ? frameAt(s, t, now) : null;
}

/** Moves every timed task on to `now`: the list shows its frame, an ended one files its result. */
export function advanceTimedTasks(s: FakeState, now: number): void {
  for (const [id, t] of s.results.timed) {
    if (t.finished) continue;
    const frame = frameAt(s, t, now);
    s.liveTasks = s.liveTasks.map((x) => (x.id === id ? frame : x));
    if (frame.status === 'in_progress') continue;
    t.finished = true;
    finishLiveTask(s, id, { text: t.result, status: String(frame.status) });
  }
}
