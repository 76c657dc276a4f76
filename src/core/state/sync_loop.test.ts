// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import {
  addConversation,
  delegationReply,
  finishLiveTask,
  startLiveTask,
} from '../../../fake_backend/modules/sync';
import { DEMO_OWNER_ID } from '../../../fake_backend/state';
import { ChatMessage, AgentReply } from '../models';
import { WARNING } from './send';
import { hits, opened, rigOn, settle, thread, type Rig } from './send_sync_fixture';
import { DASHBOARD_EVERY_MS, SYNC_EVERY_MS } from './sync_loop';
import { withPlatform } from './test_support';

/**
 * Drives the sync loop against a fake backend and judges it by the requests counted per path, the
 * thread written out as role and text, and the state fields left after a tick. Most tests call
 * tick directly; the cadence group goes through start and a faked interval instead. Thread tests
 * open a chat, change the backend behind its back and then tick, because the loop reacts to a
 * difference between the backend's message count and what is shown. The opened default chat starts
 * with four messages, which the counts in these tests build on.
 */
const backend = withFakeBackend('sync_quiet');
withPlatform();

afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; then the real clock
  // returns, so neither a loop's interval nor a frozen Date reaches the next test.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('cadence', () => {
  // Counts how many timer events lead to a tick. The stubbed tick sends nothing and never sets
  // syncing, so the number reflects the timer's decision alone.
  function countTicks(setup: (r: ReturnType<typeof rigOn>) => void, events: number): number {
    const rig = rigOn(backend);
    setup(rig);
    const tick = vi.spyOn(rig.sync, 'tick').mockResolvedValue();
    // Must come before start, or the loop would take the real setInterval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    rig.sync.start();
    // Eight events take 16 000 ms. When idle, the event counter runs from 0 to 7 and the even
    // values 0, 2, 4 and 6 tick, which gives four, the very first event among them.
    vi.advanceTimersByTime(SYNC_EVERY_MS * events);
    return tick.mock.calls.length;
  }

  it.each([
    { name: 'idle: every second event', setup: () => {}, ticks: 4 },
    {
      name: 'an agent at work: every event',
      setup: (r: ReturnType<typeof rigOn>) => (r.state.agentsWorking = new Set(['lawyers'])),
      ticks: 8,
    },
    {
      name: 'the newest message carries a task in progress: every event',
      // Here agentsWorking stays empty; the full pace comes from workingAgentKey, the other half
      // of the loop's test for work.
      setup: (r: ReturnType<typeof rigOn>) =>
        r.state.messages.push(
          ChatMessage.assistant(
            'Передал.',
            new AgentReply({ task: { agent: 'editor', status: 'in_progress' } }),
          ),
        ),
      ticks: 8,
    },
    {
      name: 'the sign-in screen is shown: never',
      // The loop leaves the timer event before it even counts it, so no tick follows however long
      // the screen stays.
      setup: (r: ReturnType<typeof rigOn>) => (r.state.needsLogin = true),
      ticks: 0,
    },
    {
      name: 'the setup screen is shown: never',
      setup: (r: ReturnType<typeof rigOn>) => (r.state.needsSetup = true),
      ticks: 0,
    },
  ])('$name', ({ setup, ticks }) => {
    expect(countTicks(setup, 8)).toBe(ticks);
  });

  it('starts one timer only', () => {
    const rig = rigOn(backend);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    rig.sync.start();
    const timer = rig.state.syncTimer;
    rig.sync.start();
    expect(rig.state.syncTimer).toBe(timer);
    // Comparing handles would miss a second interval whose handle was thrown away; the timer count
    // would show it.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('skip rules', () => {
  it.each([
    { name: 'another tick runs', set: { syncing: true } },
    { name: 'a message is being sent', set: { sending: true } },
    { name: 'history loads', set: { loadingHistory: true } },
    { name: 'a reply is held back', set: { heldReply: ChatMessage.assistant('…', null) } },
  ])('a tick does nothing while $name', async ({ set }) => {
    const rig = rigOn(backend);
    // Each flag is set alone, so each has to be enough by itself to stop the tick.
    Object.assign(rig.state, set);
    await rig.sync.tick();
    // The guard comes before the reminder check as well, so not a single request may go out.
    expect(backend.control.requests).toEqual([]);
  });

  it('a tick fetches reminders, the list, the dashboard and the live tasks, then clears syncing', async () => {
    const rig = rigOn(backend);
    await rig.sync.tick();
    expect(rig.state.syncing).toBe(false);
    // The tick starts reminders and the dashboard without awaiting them, so their requests may
    // land after it resolves. The list and the live tasks are awaited and can be counted straight
    // away.
    await settle(() => hits(backend, '/api/reminders/due') === 1 && hits(backend, '/api/dashboard') === 1);
    expect(hits(backend, '/api/conversations')).toBe(1);
    expect(hits(backend, '/api/tasks/live')).toBe(1);
    expect(rig.state.conversations.map((c) => c.id)).toEqual([1, 2]);
  });

  it('a failed list request ends the tick quietly and keeps the list', async () => {
    const rig = await opened(rigOn(backend));
    const list = rig.state.conversations;
    backend.control.script('GET', '/api/conversations', { status: 500, json: { detail: 'нет' } });
    await rig.sync.tick();
    expect(rig.state.syncing).toBe(false);
    // Compares identity: the old array itself must still be in place, not an equal copy.
    expect(rig.state.conversations).toBe(list);
    // The failed list throws out of the tick before the live tasks are asked for, and the finally
    // block still clears syncing.
    expect(hits(backend, '/api/tasks/live')).toBe(0);
  });

  it('answers that arrive after a sign-out are dropped', async () => {
    const rig = await opened(rigOn(backend));
    backend.control.script('GET', '/api/conversations', {
      delayMs: 100,
      json: [{ id: 9, agent_key: null, messages: 1 }],
    });
    const tick = rig.sync.tick();
    // Waits until the request has reached the backend, so that the sign-out falls between the
    // request and its delayed answer.
    await settle(() => hits(backend, '/api/conversations') === 1);
    rig.state.resetAccount();
    await tick;
    expect(rig.state.conversations).toEqual([]);
    expect(rig.state.messages).toEqual([]);
    // The tick leaves early on the changed account, yet syncing must be cleared all the same, or
    // every later tick would be skipped.
    expect(rig.state.syncing).toBe(false);
  });
});

describe('the open thread', () => {
  it('moves to a newer conversation of the open agent', async () => {
    const rig = await opened(rigOn(backend));
    // The added conversation has a higher id than the open one, which is what makes the loop
    // switch to it rather than reload the current thread.
    const conv = addConversation(backend.state, DEMO_OWNER_ID, null, [
      { role: 'user', content: 'Новый разговор' },
      { role: 'assistant', content: 'Слушаю.' },
    ]);
    await rig.sync.tick();
    expect(rig.state.conversationId).toBe(conv.id);
    expect(thread(rig.state)).toEqual(['user: Новый разговор', 'assistant: Слушаю.']);
  });

  it('stays on a new conversation the user pinned', async () => {
    const rig = await opened(rigOn(backend));
    // Pinning makes the loop return before it compares ids. Without the pin, the null
    // conversationId would count as a reason to switch to the conversation added next.
    rig.state.startNewConversation();
    addConversation(backend.state, DEMO_OWNER_ID, null, [{ role: 'user', content: 'Где-то ещё' }]);
    await rig.sync.tick();
    expect(rig.state.conversationId).toBeNull();
    expect(rig.state.messages).toEqual([]);
    expect(hits(backend, '/api/conversations/' + backend.state.conversations[0]!.id + '/messages')).toBe(0);
  });

  it('reloads a thread whose count changed and announces a finished task once', async () => {
    const rig = await opened(rigOn(backend));
    const { state, road } = rig;
    // The queued reply makes the send mark lawyers as working. That mark is needed later, because
    // a result is announced only for an agent still thought to be at work.
    backend.state.chatReplies.push(delegationReply(630, 'lawyers', 'Передал задачу Альвии.'));
    await road.send('Подготовь договор');
    expect([...state.agentsWorking]).toEqual(['lawyers']);
    startLiveTask(backend.state, { id: 630, agent: 'lawyers', conversationId: 1 });
    // The result adds a message the app has not seen. Four opened messages and two from the send
    // make 6 locally against 7 in the list, so the thread reloads and the messages from index 6
    // on, just the result, go to the announcement.
    finishLiveTask(backend.state, 630, {
      text: 'Договор готов: 10 пунктов.',
      speech: 'Альвия закончила договор.',
    });

    await rig.sync.tick();

    expect(thread(state).at(-1)).toBe('assistant: Договор готов: 10 пунктов.');
    expect(state.lastLine).toBe('Альвия закончила договор.');
    expect([...state.agentsWorking]).toEqual([]);
    // Spoken replies are off: nothing is said.
    expect(rig.voice.calls.filter((c) => c.startsWith('speak'))).toEqual([]);
  });

  it.each([
    {
      name: 'spoken in the agent voice when spoken replies are on',
      capturing: false,
      spoken: ['speak(timbus) Альвия закончила договор.'],
    },
    { name: 'not spoken while a command is captured', capturing: true, spoken: [] },
  ])('a finished task is $name', async ({ capturing, spoken }) => {
    const rig = await opened(rigOn(backend));
    const { state } = rig;
    state.voiceReplies = true;
    if (capturing) state.handsFree = true;
    state.capturing = capturing;
    // Stands in for a delegation sent earlier; with no agent at work the result would be shown
    // without an announcement.
    state.agentsWorking = new Set(['lawyers']);
    finishLiveTask(backend.state, 631, {
      text: 'Договор готов.',
      speech: 'Альвия закончила договор.',
      conversationId: 1,
    });
    // The task's agent was recorded for the message; the result names it.
    backend.state.conversations[0]!.messages.at(-1)!.meta!['task'] = { agent: 'lawyers', status: 'done' };
    await rig.sync.tick();
    // The loop does not await the announcement. lastLine is set in both cases, so waiting for it
    // also makes the check for no speech meaningful: the announcement has been reached by then.
    await settle(() => state.lastLine === 'Альвия закончила договор.');
    expect(rig.voice.calls.filter((c) => c.startsWith('speak'))).toEqual(spoken);
    if (spoken.length > 0) {
      expect(state.replyAsks).toBe(false);
      expect(state.replyFinal).toBe(true);
    }
  });

  it('a result whose agent is no longer working is shown but not announced', async () => {
    const rig = await opened(rigOn(backend));
    // agentsWorking is left empty on purpose: the changed count still reloads the thread, but
    // lastLine must stay untouched.
    finishLiveTask(backend.state, 632, { text: 'Готово.', speech: 'Сделано.', conversationId: 1 });
    await rig.sync.tick();
    expect(thread(rig.state).at(-1)).toBe('assistant: Готово.');
    expect(rig.state.lastLine).toBe('');
  });

  it('an empty conversation is loaded once, not on every tick', async () => {
    const rig = await opened(rigOn(backend), 'developers');
    const conv = addConversation(backend.state, DEMO_OWNER_ID, 'developers');
    const path = `/api/conversations/${conv.id}/messages`;
    // The first tick switches to the new conversation and loads it. The empty load leaves
    // conversationId null, so every later tick would want to switch again; the remembered id and
    // count of 0 stop the other three.
    for (let i = 0; i < 4; i++) await rig.sync.tick();
    expect(hits(backend, path)).toBe(1);
    expect(rig.state.conversationId).toBeNull();
  });

  it('a count that never matches the thread reloads once per change of the count', async () => {
    const rig = await opened(rigOn(backend));
    // The list counts one message more than the thread gives.
    backend.control.script('GET', '/api/conversations', {
      json: [{ id: 1, agent_key: null, messages: 5 }],
      repeat: true,
    });
    // The list says 5 and the thread gives 4, so the first tick reloads and remembers count 5. The
    // next two see the same mismatch with the same count and leave it alone.
    for (let i = 0; i < 3; i++) await rig.sync.tick();
    expect(hits(backend, '/api/conversations/1/messages')).toBe(2); // opening, then one reload
  });

  it('a tick whose list arrives during a send leaves the thread to the send', async () => {
    const rig = await opened(rigOn(backend));
    // The list counts the message on its way and the reply, as a backend that stored them would.
    backend.control.script('GET', '/api/conversations', {
      delayMs: 150,
      json: [{ id: 1, agent_key: null, messages: 6 }],
    });
    backend.control.script('POST', '/api/chat', {
      delayMs: 400,
      json: { conversation_id: 1, reply: { text: 'Принято.' }, routed_via: 'router' },
    });
    // The tick starts before the send and so passes its own check for sending. The list then
    // arrives after 150 ms, while the chat answer needs 400 ms, and only the second check, just
    // before the thread is followed, can hold the reload back.
    const tick = rig.sync.tick();
    await settle(() => hits(backend, '/api/conversations') === 1);
    const sent = rig.road.send('Пришли отчёт');
    await tick;
    // The list counts 6 and the app shows 5, the sent message included, so a reload would be due
    // here if the send were ignored.
    expect(thread(rig.state).at(-1)).toBe('user: Пришли отчёт');
    await sent;
    expect(thread(rig.state).slice(-2)).toEqual(['user: Пришли отчёт', 'assistant: Принято.']);
    expect(hits(backend, '/api/conversations/1/messages')).toBe(1); // the opening only
  });

  it('a failed reload is tried again on the next tick', async () => {
    const rig = await opened(rigOn(backend));
    finishLiveTask(backend.state, 633, { text: 'Готово.', conversationId: 1 });
    // The failure is served once; the second tick gets the fake backend's normal answer.
    backend.control.script('GET', '/api/conversations/1/messages', { status: 500, json: { detail: 'нет' } });
    await rig.sync.tick();
    // After a failed load the same four message objects are still shown. The loop takes that as
    // nothing loaded and does not remember the summary, which leaves the next tick free to try
    // again.
    expect(rig.state.messages.length).toBe(4);
    await rig.sync.tick();
    expect(thread(rig.state).at(-1)).toBe('assistant: Готово.');
  });
});

describe('a failed send and the thread reload', () => {
  // Leaves a chat whose last two messages, the user's text and the warning, exist only in the app.
  // The loop subtracts such kept messages before comparing: 6 shown less 2 kept is 4, the
  // backend's own count.
  async function failedSend() {
    const rig = await opened(rigOn(backend));
    backend.control.script('POST', '/api/chat', { status: 502, json: { detail: 'Шлюз' } });
    await rig.road.send('Пришли отчёт');
    return rig;
  }
  const tail = ['user: Пришли отчёт', 'assistant: ' + WARNING + 'Ошибка 502: Шлюз'];

  it('stays at the end when a task result reloads the thread, and does not force reloads', async () => {
    const rig = await failedSend();
    finishLiveTask(backend.state, 640, { text: 'Отчёт готов.', conversationId: 1 });
    await rig.sync.tick();
    expect(thread(rig.state).slice(-3)).toEqual(['assistant: Отчёт готов.', ...tail]);
    await rig.sync.tick();
    await rig.sync.tick();
    // One request for the opening and one for the result. After that reload 7 are shown, 2 of them
    // kept, which matches the backend's 5, so the two further ticks ask for nothing.
    expect(hits(backend, '/api/conversations/1/messages')).toBe(2);
  });

  it('goes with the next reload once a later send succeeded', async () => {
    const rig = await failedSend();
    await rig.road.send('Ещё раз');
    // The later send's own pair is last, so the failed pair is the two messages before it. It
    // stays visible until a reload replaces the thread.
    expect(thread(rig.state).slice(-4, -2)).toEqual(tail);
    finishLiveTask(backend.state, 641, { text: 'Отчёт готов.', conversationId: 1 });
    await rig.sync.tick();
    expect(thread(rig.state).join('\n')).not.toContain('Пришли отчёт');
    expect(thread(rig.state).at(-1)).toBe('assistant: Отчёт готов.');
  });

  it.each([
    ['another chat and back', (r: Rig) => r.state.openContact('marketing', { persist: false })],
    ['a task thread and back', (r: Rig) => r.state.openTaskThread('lawyers', 2)],
  ])('stays after opening %s', async (_what, away) => {
    const rig = await failedSend();
    await away(rig);
    await rig.state.openContact(null, { persist: false });
    // Coming back loads the history anew, so the failed pair has to be put back after the
    // backend's messages; the sync reload below must do the same.
    expect(thread(rig.state).slice(-2)).toEqual(tail);
    finishLiveTask(backend.state, 642, { text: 'Отчёт готов.', conversationId: 1 });
    await rig.sync.tick();
    expect(thread(rig.state).slice(-2)).toEqual(tail);
  });
});

describe('loadDashboard', () => {
  // Only Date is faked, because the hold compares clock times. Real timers keep running for the
  // requests to the fake backend.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

  it('asks at most every 20 s unless forced', async () => {
    const { state, sync } = rigOn(backend);
    await sync.loadDashboard();
    expect(state.dashboard?.['advice']).toMatch(/Велане/);
    await sync.loadDashboard();
    expect(hits(backend, '/api/dashboard')).toBe(1);
    // At 19 999 ms the request is still held back. The forced load then restarts the interval, so
    // the next unforced one needs a full 20 000 ms from that point, and exactly 20 000 is enough.
    vi.advanceTimersByTime(DASHBOARD_EVERY_MS - 1);
    await sync.loadDashboard();
    expect(hits(backend, '/api/dashboard')).toBe(1);
    await sync.loadDashboard(true);
    expect(hits(backend, '/api/dashboard')).toBe(2);
    vi.advanceTimersByTime(DASHBOARD_EVERY_MS);
    await sync.loadDashboard();
    expect(hits(backend, '/api/dashboard')).toBe(3);
  });

  it('a failure keeps the old dashboard and still holds the next request back', async () => {
    const { state, sync } = rigOn(backend);
    await sync.loadDashboard();
    const old = state.dashboard;
    vi.advanceTimersByTime(DASHBOARD_EVERY_MS);
    backend.control.script('GET', '/api/dashboard', { status: 503, json: { detail: 'занят' } });
    await sync.loadDashboard();
    expect(state.dashboard).toBe(old);
    // The time is stamped before the request goes out, so a failed answer uses up the interval
    // too: the two requests are the first load and the failed one.
    await sync.loadDashboard();
    expect(hits(backend, '/api/dashboard')).toBe(2);
  });

  it('a started or finished task lets the next request through at once', async () => {
    const rig = rigOn(backend);
    await rig.sync.loadDashboard();
    // The first watch only learns which tasks exist; a task has to appear after it to count as
    // newly started.
    await rig.sync.live.watch(); // seeds
    startLiveTask(backend.state, { id: 650, agent: 'editor' });
    await rig.sync.live.watch();
    // The faked clock has not moved since the first load, so this request can only come from the
    // started task lifting the hold.
    await rig.sync.loadDashboard();
    expect(hits(backend, '/api/dashboard')).toBe(2);
  });
});
