// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { DEMO_OWNER_ID } from '../../../fake_backend/state';
import { PrefKeys } from '../../platform/preferences';
import { agentName, voiceGenderFor } from '../agent_visuals';
import { AgentInfo, AgentReply, ChatMessage } from '../models';
import type { AppState } from './app_state';
import { countNotes, startedState, until, withPlatform } from './test_support';

const be = withFakeBackend('demo');
let state: AppState;
const p = withPlatform();

// Each test gets an app that has finished start-up, and the log is cleared so that the loads of
// start-up don't count as the test's own requests.
beforeEach(async () => {
  state = (await startedState(p, be.url)).state;
  be.control.clearLog();
});

/**
 * Matches the message list of whichever conversation, with or without a query, so tests can count
 * history loads no matter which thread they belong to.
 */
const historyRequests = () =>
  be.control.requests.filter((r) => /^\/api\/conversations\/\d+\/messages/.test(r.path));

/**
 * A row of the conversation list as the backend would send it, for tests that script the list's
 * order themselves.
 */
function conv(id: number, agent: string | null, messages = 1) {
  return { id, agent_key: agent, messages };
}

describe('openContact and the history', () => {
  // With no conversation to load, the history request is skipped altogether. The assistant's chat
  // has a null agent key and is stored as '', so the preference is overwritten rather than left at
  // "lawyers".
  it('an agent without a conversation: empty chat, no id, no history request; stored for the next start', async () => {
    await state.openContact('lawyers');
    expect([state.currentAgent, state.conversationId, state.messages.length]).toEqual(['lawyers', null, 0]);
    expect(historyRequests()).toHaveLength(0);
    expect(p.prefs.values.get(PrefKeys.currentAgent)).toBe('lawyers');
    await state.openContact(null);
    expect(p.prefs.values.get(PrefKeys.currentAgent)).toBe('');
  });

  it('opens the first conversation of the agent in the backend order and loads it for the client id', async () => {
    // Conversation 2 is listed before 1 on purpose: opening 2 shows that the backend's order
    // decides, not the lowest id. Row 3 has no agent and must not be chosen for marketing.
    be.control.script('GET', '/api/conversations', {
      json: [conv(2, 'marketing'), conv(1, 'marketing'), conv(3, null)],
    });
    await state.loadConversations();
    await state.openContact('marketing');
    expect(state.conversationId).toBe(2);
    expect(historyRequests().map((r) => r.path)).toEqual([
      `/api/conversations/2/messages?client_id=${DEMO_OWNER_ID}`,
    ]);
    expect(state.messages.map((m) => m.content)[0]).toBe('Подготовь три варианта заголовка для акции.');
    expect(state.loadingHistory).toBe(false);
  });

  // A thread that is gone and one without messages end alike: the id is dropped, so the app
  // doesn't keep pointing at a conversation with nothing in it.
  it.each([
    ['no longer on the backend (404)', { status: 404, json: { detail: 'Диалог не найден' } }],
    ['empty', { json: [] }],
  ])('a conversation %s gives an empty chat and no id', async (_, answer) => {
    be.control.script('GET', '/api/conversations/2/messages', answer);
    await state.openContact('marketing');
    expect(state.messages).toEqual([]);
    expect(state.conversationId).toBeNull();
  });

  // A 500 says nothing about the thread itself, so unlike a 404 it must not empty the chat. The
  // loading flag still has to fall, or the chat would seem to load for good.
  it('a failed load keeps the thread and its id', async () => {
    await state.openContact('marketing');
    // A copy, so the comparison would also notice a change made inside the same array.
    const before = [...state.messages];
    be.control.script('GET', '/api/conversations/2/messages', { status: 500, json: { detail: 'x' } });
    await state._loadHistory();
    expect(state.messages).toEqual(before);
    expect(state.conversationId).toBe(2);
    expect(state.loadingHistory).toBe(false);
  });

  // Whoever still holds the old array keeps a consistent list: a load assigns a new array instead
  // of changing the one already handed out.
  it('replaces the thread with a new snapshot and leaves the old one as it was', async () => {
    const before = state.messages;
    const length = before.length;
    await state.openContact('marketing');
    expect(state.messages).not.toBe(before);
    expect(before.length).toBe(length);
    expect(state.messages.length).toBe(2);
  });

  it('a history that arrives after another chat was opened is dropped', async () => {
    // A (the assistant's thread) is slow, B (marketing) is quick.
    be.control.script('GET', '/api/conversations/1/messages', { delayMs: 200, json: [] });
    const a = state.openContact(null);
    // Chat B is opened only once A's request is really out; otherwise A might never be asked for
    // and the race wouldn't happen.
    await until(() => historyRequests().length === 1, 'A requested');
    const b = state.openContact('marketing');
    // Waiting for both lets A's late, empty answer arrive before the checks. Were it applied, the
    // two marketing messages would be gone.
    await Promise.all([a, b]);
    expect(state.currentAgent).toBe('marketing');
    expect(state.conversationId).toBe(2);
    expect(state.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(state.loadingHistory).toBe(false);
    // The chat kept for the next start is the one open now.
    expect(p.prefs.values.get(PrefKeys.currentAgent)).toBe('marketing');
  });

  it('of two loads of the open thread the newer answer stays', async () => {
    await state.openContact('marketing');
    // Answers are handed out in request order: the older load gets the slow one and the newer load
    // the quick one, so they come back reversed.
    be.control.script(
      'GET',
      '/api/conversations/2/messages',
      { delayMs: 150, json: [{ role: 'user', content: 'старое' }] },
      { json: [{ role: 'user', content: 'новое' }] },
    );
    const older = state._loadHistory();
    // openContact has already made one history request, so the older load is the second.
    await until(() => historyRequests().length === 2, 'older load');
    await state._loadHistory();
    // The newer load clears the flag although the older one is still under way; the late answer
    // must then change nothing.
    expect(state.loadingHistory).toBe(false);
    await older;
    expect(state.messages.map((m) => m.content)).toEqual(['новое']);
  });
});

describe('startNewConversation', () => {
  // The pin marks the empty chat as wanted by the user. Opening a contact is a new choice and
  // removes it.
  it('empties an open chat and pins it; openContact unpins', async () => {
    await state.openContact('marketing');
    state.startNewConversation();
    expect([state.conversationId, state.messages.length, state.newConversationPinned]).toEqual([
      null,
      0,
      true,
    ]);
    await state.openContact('marketing');
    expect(state.newConversationPinned).toBe(false);
  });

  // The lawyers chat is already empty and without an id, so there is nothing to reset: no pin is
  // set and listeners aren't woken for nothing.
  it('an already empty chat without id changes nothing and does not notify', async () => {
    await state.openContact('lawyers');
    const notes = countNotes(state);
    state.startNewConversation();
    expect(notes()).toBe(0);
    expect(state.newConversationPinned).toBe(false);
  });
});

describe('openTaskThread', () => {
  it('raises the section event before the switch and loads the thread once when it is the open one', async () => {
    const seq = state.sectionSeq;
    let seenAtFirstNote: [string | null, number] | null = null;
    // `??=` keeps only what the first notification saw. At that moment the section and its counter
    // must already be changed, which proves that the event was raised before the chat switch told
    // anyone.
    state.subscribe(() => (seenAtFirstNote ??= [state.openSection, state.sectionSeq]));
    await state.openTaskThread('marketing', 2);
    expect(seenAtFirstNote).toEqual(['team_chat', seq + 1]);
    // Conversation 2 is also the one that opening marketing picks, so a second request would mean
    // that the same thread was loaded twice.
    expect(historyRequests()).toHaveLength(1);
    expect(state.conversationId).toBe(2);
  });

  it('another conversation of the agent is loaded after the switch', async () => {
    // Marketing already has conversation 2, which opening the contact would choose. Ending on 5
    // shows that the requested thread wins over that default.
    be.state.conversations.push({
      id: 5,
      client_id: DEMO_OWNER_ID,
      agent_key: 'marketing',
      title: 't',
      messages: [],
    });
    be.control.script('GET', '/api/conversations/5/messages', {
      json: [{ role: 'timbus', content: 'Задача' }],
    });
    await state.openTaskThread('marketing', 5);
    expect(state.conversationId).toBe(5);
    expect(state.messages.map((m) => m.role)).toEqual(['timbus']);
    expect(p.prefs.values.get(PrefKeys.currentAgent)).toBe('marketing');
  });
});

describe('requestSection', () => {
  // A listener reacts to the counter and then reads the section, so the section has to be written
  // first. Each recorded pair belongs together; the other order could pair a new count with the
  // old section.
  it('writes the payload, then the counter, then notifies', () => {
    const seen: [string | null, number][] = [];
    state.subscribe(() => seen.push([state.openSection, state.sectionSeq]));
    const n = state.sectionSeq;
    state.requestSection('content');
    state.requestSection('leads');
    expect(seen).toEqual([
      ['content', n + 1],
      ['leads', n + 2],
    ]);
  });
});

describe('workingAgentKey', () => {
  // Builds an assistant message whose reply carries a task. The agent is left untyped so that a
  // row can pass a number.
  const task = (status: string, agent: unknown = 'lawyers') =>
    ChatMessage.assistant('ok', new AgentReply({ task: { status, agent } }));
  // Only the last message decides: once the user has written after a task in progress, nobody
  // counts as working. An agent key that arrives as the number 7 is given as the text '7'.
  it.each<[string, ChatMessage[], string | null]>([
    ['no message', [], null],
    ['a task in progress', [task('in_progress')], 'lawyers'],
    ['a finished task', [task('done')], null],
    ['a reply without task', [ChatMessage.assistant('ok', null)], null],
    ['the user spoke after an older task in progress', [task('in_progress'), ChatMessage.user('ну?')], null],
    ['an agent given as a number', [task('in_progress', 7)], '7'],
  ])('%s → %s', (_, messages, want) => {
    // The array is emptied and refilled in place, since the getter reads whatever the current
    // thread holds.
    state.messages.length = 0;
    state.messages.push(...messages);
    expect(state.workingAgentKey).toBe(want);
  });
});

describe('the team', () => {
  // agentName and voiceGenderFor take only a key, not the app state, so the edited values can
  // reach them only if loadAgents passes them on. The cases cover a changed name, a changed voice
  // and a wholly custom agent.
  it('hands custom and overridden agents to the roster after each load', async () => {
    be.state.agents[1]!.overridden = true;
    be.state.agents[1]!.person_name = 'Иван';
    be.state.agents[0]!.overridden = true;
    be.state.agents[0]!.voice = 'male';
    be.state.agents.push({
      ...be.state.agents[2]!,
      key: 'abc',
      custom: true,
      person_name: 'Пётр',
      voice: 'female',
    });
    await state.loadAgents();
    expect(agentName('developers')).toBe('Иван');
    expect(voiceGenderFor('marketing')).toBe('male');
    expect(agentName('abc')).toBe('Пётр');
    expect(voiceGenderFor('abc')).toBe('female');
  });

  // The agent list must be the very same array afterwards, not an equal copy. Two notifications
  // are expected even though the load failed, so listeners don't keep waiting for it.
  it('a failed load keeps the agents and the roster, and still notifies', async () => {
    await state.loadAgents();
    const before = state.agents;
    be.control.script('GET', '/api/agents', { status: 500, json: { detail: 'x' } });
    const notes = countNotes(state);
    await state.loadAgents();
    expect(state.agents).toBe(before);
    expect(notes()).toBe(2);
  });

  it('toggleHire fires a hired agent, hires a free one, and swallows a failure', async () => {
    const hired = state.agents.find((a) => a.hired)!;
    await state.toggleHire(hired);
    expect(state.agents.find((a) => a.key === hired.key)!.hired).toBe(false);
    // The agent is looked up again by key so that the second toggle starts from the state the
    // first one left.
    await state.toggleHire(state.agents.find((a) => a.key === hired.key)!);
    expect(state.agents.find((a) => a.key === hired.key)!.hired).toBe(true);
    // The backend doesn't know this key; the call still resolves, so a failed toggle never reaches
    // the caller as an error.
    await expect(state.toggleHire(new AgentInfo('nobody', 'x', 'lite', false))).resolves.toBeUndefined();
  });

  // A null key means create and a given key means change that agent. After each save the roster
  // must already know the new name, which shows that the list was reloaded.
  it('saveAgent creates without a key, updates by key; deleteAgent addresses the key; failures reach the editor', async () => {
    await state.saveAgent({ position: 'Бухгалтер', specialty: 'учёт', person_name: 'Ольга' }, null);
    const created = state.agents.find((a) => a.custom)!;
    expect(agentName(created.key)).toBe('Ольга');
    await state.saveAgent({ person_name: 'Оля' }, created.key);
    expect(be.control.requestsTo('/api/agents/custom/' + created.key, 'PATCH')).toHaveLength(1);
    expect(agentName(created.key)).toBe('Оля');
    await state.deleteAgent(created.key);
    expect(state.agents.some((a) => a.key === created.key)).toBe(false);
    // Unlike toggleHire, these calls reject, because the editor needs the error to show it and to
    // stay open on what was typed.
    await expect(state.saveAgent({ position: '' }, null)).rejects.toMatchObject({ status: 400 });
    await expect(state.deleteAgent('nobody')).rejects.toMatchObject({ status: 404 });
  });
});

describe('memory suggestion and dashboard detail', () => {
  // The request names a conversation, so without an open one there is nothing to answer about and
  // the call stops before sending.
  it('without an open conversation answers null and sends nothing', async () => {
    await state.openContact('lawyers');
    expect(await state.answerMemorySuggestion(true)).toBeNull();
    expect(be.control.requestsTo('/api/memory/suggestion')).toHaveLength(0);
  });

  it('answers for the client and conversation, reloads the thread and gives the saved rule', async () => {
    await state.openContact('marketing');
    // Opening the chat has already loaded the history, so the reload is measured against this
    // count.
    const loads = historyRequests().length;
    const saved = await state.answerMemorySuggestion(true);
    expect(saved).toBe(be.state.memoryRule);
    expect(JSON.parse(be.control.requestsTo('/api/memory/suggestion')[0]!.body)).toEqual({
      client_id: DEMO_OWNER_ID,
      conversation_id: 2,
      accept: true,
    });
    expect(historyRequests()).toHaveLength(loads + 1);
  });

  it('dashboardDetail asks for the kind and client id; nothing comes as null', async () => {
    // The kinds are taken from the backend's own data, so the test doesn't depend on particular
    // names.
    const kinds = Object.keys(be.state.dashboardDetails);
    expect(await state.dashboardDetail(kinds[0]!)).toEqual(be.state.dashboardDetails[kinds[0]!]);
    // Background loads may answer later; the detail request is the one to look at.
    expect(be.control.requests.filter((r) => r.path.startsWith('/api/dashboard/detail/')).at(-1)!.path).toBe(
      `/api/dashboard/detail/${kinds[0]}?client_id=${DEMO_OWNER_ID}`,
    );
    // A failed request gives null instead of an error, so the caller sees the same value as when
    // there is nothing to show.
    be.control.script('GET', '/api/dashboard/detail/none', { status: 500, json: {} });
    expect(await state.dashboardDetail('none')).toBeNull();
  });
});
