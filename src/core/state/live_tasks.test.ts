// @vitest-environment node
import { expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { finishLiveTask, startLiveTask } from '../../../fake_backend/modules/sync';
import { WORKING_GRACE_PASSES } from './live_tasks';
import { opened, rigOn } from './send_sync_fixture';
import { withPlatform } from './test_support';

const backend = withFakeBackend('sync_tasks');
withPlatform();

/**
 * Flattens the event counters and the ids of the last tasks into one object; an id is null until
 * such an event has been raised.
 */
const events = (r: ReturnType<typeof rigOn>) => ({
  started: r.state.startedSeq,
  startedId: r.state.lastStartedTask?.['id'] ?? null,
  finished: r.state.finishedSeq,
  finishedId: r.state.lastFinishedTask?.['id'] ?? null,
});

it('the first pass only learns what runs; a later finish raises the finished event', async () => {
  const rig = rigOn(backend);
  await rig.sync.live.watch();
  expect(rig.state.liveSeeded).toBe(true);
  expect(events(rig)).toEqual({ started: 0, startedId: null, finished: 0, finishedId: null });
  expect([...rig.state.agentsWorking]).toEqual([]);

  finishLiveTask(backend.state, 502, { text: 'Баннер готов.' });
  // A current time is set first so that the reset to 0 checked below can only come from the pass
  // that sees the finish.
  rig.state.lastDashboardAt = new Date();
  await rig.sync.live.watch();
  expect(events(rig)).toMatchObject({ started: 0, finished: 1, finishedId: 502 });
  // The payload is the task as the list gave it.
  expect(rig.state.lastFinishedTask).toMatchObject({ id: 502, agent: 'designers', status: 'done' });
  expect(rig.state.lastDashboardAt.getTime()).toBe(0);

  // The task is still listed as done, but its status is already known, so another pass must not
  // announce it again.
  await rig.sync.live.watch();
  expect(rig.state.finishedSeq).toBe(1);
});

it('a task new after seeding raises the started event once and counts its agent as working', async () => {
  const rig = rigOn(backend);
  await rig.sync.live.watch();
  startLiveTask(backend.state, { id: 700, agent: 'editor' });
  await rig.sync.live.watch();
  // The second pass finds 700 in progress as before; only the first sighting counts as a start.
  await rig.sync.live.watch();
  expect(events(rig)).toMatchObject({ started: 1, startedId: 700, finished: 0 });
  expect([...rig.state.agentsWorking]).toEqual(['editor']);
});

it('a task first seen finished raises nothing; one without a numeric id is skipped', async () => {
  const rig = rigOn(backend);
  await rig.sync.live.watch();
  backend.state.liveTasks.push(
    { id: 710, agent: 'editor', status: 'done' },
    { id: 'x', status: 'in_progress' },
  );
  await rig.sync.live.watch();
  expect(events(rig)).toMatchObject({ started: 0, finished: 0 });
  expect(rig.state.taskStatus.get(710)).toBe('done');
  // The four entries are 710 and the three tasks of the scenario; the one with id 'x' adds none.
  expect(rig.state.taskStatus.size).toBe(4);
});

it('a task that a chat reply reported raises no started event, but its finish is reported', async () => {
  const rig = await opened(rigOn(backend));
  await rig.sync.live.watch();
  await rig.road.send('Запусти рекламу'); // the scenario's reply delegates task 610 to marketing
  expect(rig.state.agentsWorking.has('marketing')).toBe(true);
  startLiveTask(backend.state, { id: 610, agent: 'marketing', conversationId: 1 });
  await rig.sync.live.watch();
  // The reply has already put marketing to work, so finding 610 in the live list is no news. Its
  // finish still is, which the next pass checks.
  expect(rig.state.startedSeq).toBe(0);
  finishLiveTask(backend.state, 610, { text: 'Реклама запущена.' });
  await rig.sync.live.watch();
  expect(events(rig)).toMatchObject({ started: 0, finished: 1, finishedId: 610 });
});

it('a started task without an agent names nobody at work', async () => {
  const rig = rigOn(backend);
  await rig.sync.live.watch();
  backend.state.liveTasks.push(
    { id: 720, status: 'in_progress' },
    { id: 721, agent: ' ', status: 'in_progress' },
  );
  await rig.sync.live.watch();
  // Both tasks raise the started event; only the agent is left out, whether it is absent or just a
  // blank string.
  expect(rig.state.startedSeq).toBe(2);
  expect([...rig.state.agentsWorking]).toEqual([]);
});

it('a failed request changes nothing, not even the seeding', async () => {
  const rig = rigOn(backend);
  backend.control.script('GET', '/api/tasks/live', { status: 500, json: { detail: 'нет' } });
  await rig.sync.live.watch();
  // Were a failed request to count as seeding with an empty list, the tasks already running would
  // be announced as started on the next pass.
  expect(rig.state.liveSeeded).toBe(false);
  expect(rig.state.taskStatus.size).toBe(0);
  // The next answer seeds: tasks already running then raise nothing.
  await rig.sync.live.watch();
  expect(rig.state.startedSeq).toBe(0);
});

it('an answer of another shape counts as no tasks', async () => {
  const rig = rigOn(backend);
  backend.control.script('GET', '/api/tasks/live', { json: { items: null } });
  await rig.sync.live.watch();
  // Unlike a failed request, a successful answer without a usable list does seed, with nothing
  // known to be running.
  expect(rig.state.liveSeeded).toBe(true);
  expect(rig.state.taskStatus.size).toBe(0);
});

it('an agent whose task ended elsewhere leaves the working set, and the loop slows down again', async () => {
  const rig = rigOn(backend);
  await rig.sync.live.watch();
  startLiveTask(backend.state, { id: 950, agent: 'notaries', conversationId: 2 });
  await rig.sync.live.watch();
  expect([...rig.state.agentsWorking]).toContain('notaries');
  // The result lands in a chat that is not open: no announcement takes the agent out.
  finishLiveTask(backend.state, 950, { text: 'Макет готов.', conversationId: 2 });
  // The loop makes one pass fewer than the grace allows, and the agent must still be there after
  // each; the single pass after it uses up the grace and removes the agent.
  for (let i = 1; i < WORKING_GRACE_PASSES; i++) {
    await rig.sync.live.watch();
    expect([...rig.state.agentsWorking]).toContain('notaries');
  }
  await rig.sync.live.watch();
  expect([...rig.state.agentsWorking]).not.toContain('notaries');
  // Idle again: the timer works on every second event (4 s) instead of every one (2 s).
  let ticks = 0;
  // Replacing `tick` with a counter leaves only the pacing of `onTimer` under test: four timer
  // events must give two ticks.
  rig.sync.tick = async () => void ticks++;
  for (let i = 0; i < 4; i++) rig.sync.onTimer();
  expect(ticks).toBe(2);
});

it('an agent still at work on another task stays', async () => {
  const rig = rigOn(backend);
  await rig.sync.live.watch();
  startLiveTask(backend.state, { id: 951, agent: 'notaries' });
  startLiveTask(backend.state, { id: 952, agent: 'notaries' });
  await rig.sync.live.watch();
  finishLiveTask(backend.state, 951, { text: 'Готово.' });
  // This runs one pass beyond the grace, so the agent would be gone by now if task 952, still in
  // progress, did not hold it in the set.
  for (let i = 0; i < WORKING_GRACE_PASSES + 1; i++) await rig.sync.live.watch();
  expect([...rig.state.agentsWorking]).toContain('notaries');
});
