// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_OWNER_ID } from '../../state';
import { withFakeBackend } from '../../test_fixture';

const be = withFakeBackend('showcase');
// Without this the mocked Date of one test would leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * Returns unknown, so each caller casts the answer to the few fields it checks.
 */
const get = async (path: string) => (await fetch(be.url + path)).json() as Promise<unknown>;

/**
 * The task starts at the current Date, so a test has to switch to fake timers before calling this;
 * otherwise its later clock jumps would be measured from another start.
 */
async function delegate() {
  const r = await fetch(be.url + '/api/chat', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ message: 'поручи ролик', client_id: DEMO_OWNER_ID }),
  });
  const task = ((await r.json()) as { reply: { task: { id: number; conversation_id: number } } }).reply.task;
  return task;
}

describe('a delegated demo task on the clock', () => {
  it('runs through its stages over about a minute, then files its result once in the agent thread', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP requests to the backend can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const task = await delegate();
    const agentThread = (await get('/api/conversations?client_id=' + DEMO_OWNER_ID)) as {
      id: number;
      agent_key: string;
    }[];
    expect(agentThread.find((c) => c.id === task.conversation_id)?.agent_key).toBe('editor');

    const seen: [string, number][] = [];
    // Each pass after the first moves the clock on by 15 s, so the polls fall at 0, 15, 30, 45,
    // 60, 75 and 90 s. Against the montage frames at normal speed that gives 2, 2, 3, 4, 5, 7 and
    // 7 steps.
    for (const at of [0, 10, 25, 40, 55, 70, 90]) {
      vi.setSystemTime(new Date(Date.now() + (at === 0 ? 0 : 15_000)));
      const item = (await get('/api/tasks/live/' + task.id)) as Record<string, unknown>;
      seen.push([String(item.status), (item.steps as unknown[]).length]);
    }
    const steps = seen.map(([, n]) => n);
    // Comparing with a sorted copy proves that the step count never falls, while repeats between
    // two polls are allowed.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(new Set(steps).size).toBeGreaterThanOrEqual(4);
    expect(seen.at(-1)![0]).toBe('done');

    const listed = (await get('/api/tasks/live')) as Record<string, unknown>[];
    expect(listed.find((t) => t.id === task.id)?.status).toBe('done');
    const messages = (await get(`/api/conversations/${task.conversation_id}/messages`)) as {
      role: string;
      content: string;
      meta?: { task?: { status: string } };
    }[];
    expect(messages.map((m) => m.role)).toEqual(['timbus', 'assistant']);
    expect(messages[1]!.content).toMatch(/Ролик готов/);
    expect(messages[1]!.meta?.task?.status).toBe('done');
    // One more load after the end must not file the result again; the `finished` flag in
    // advanceTimedTasks guards this.
    await get('/api/tasks/live');
    expect(((await get(`/api/conversations/${task.conversation_id}/messages`)) as unknown[]).length).toBe(2);
  });

  it('shows pictures and a montage timeline while running; its images are served', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const task = await delegate();
    // 25 s lies between the montage frames of 21 and 36, so the task is still running and the step
    // with the first picture is already there.
    vi.setSystemTime(new Date(Date.now() + 25_000));
    const item = (await get('/api/tasks/live/' + task.id)) as {
      timeline: unknown[];
      steps: { imgs?: number[] }[];
    };
    expect(item.timeline.length).toBeGreaterThan(0);
    const img = item.steps.flatMap((s) => s.imgs ?? [])[0]!;
    const r = await fetch(`${be.url}/api/tasks/live/${task.id}/img/${img}`);
    expect(r.headers.get('content-type')).toBe('image/png');
  });

  it('the speed knob plays it faster', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The speed multiplies the elapsed time: 7 s count as 70, which is past the last montage frame
    // at 64.
    be.state.taskSpeed = 10;
    const task = await delegate();
    vi.setSystemTime(new Date(Date.now() + 7_000));
    expect(((await get('/api/tasks/live/' + task.id)) as { status: string }).status).toBe('done');
  });
});
