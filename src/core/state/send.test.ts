// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { FakeBackend } from '../../../fake_backend/server';
import { delegationReply } from '../../../fake_backend/modules/sync';
import { CHAT_TIMEOUT_MS } from '../chat_api';
import { ChatMessage } from '../models';
import type { AppState } from './app_state';
import { withKept } from './failed_sends';
import { NO_BACKEND, UNREADABLE, WARNING } from './send';
import { conversationKey } from './slices';
import { hits, opened, rigOn, settle, thread, type Rig } from './send_sync_fixture';
import { countNotes, withPlatform } from './test_support';

/**
 * The tests send through the road of an opened rig to this fake backend, script its answers where
 * needed, then compare the request bodies it logged with the thread and flags left in the state.
 * Work that goes on after a send, such as list reloads and phone actions, is awaited with settle.
 */
const backend = withFakeBackend('sync_quiet');
const p = withPlatform();

// Puts the real timers back even when the timeout test fails halfway; otherwise later tests would
// wait on a clock nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * The logged chat requests, parsed. An empty result proves that a refused send never reached the
 * network.
 */
function chatBodies(): Record<string, unknown>[] {
  return backend.control
    .requestsTo('/api/chat', 'POST')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

describe('the guard', () => {
  interface Row {
    name: string;
    text: string;
    image?: boolean;
    video?: string;
    sending?: boolean;
    uploading?: boolean;
    /**
     * Whether send() takes the message, which is what its boolean result says. It doesn't tell
     * whether the backend answered well.
     */
    accepted: boolean;
    /** The message that reaches the backend. */
    message?: string;
  }
  // A picture lets blank text through as an empty message. A video adds a second line with its
  // path, and with blank text a default caption takes the first line, so the message is never just
  // the marker.
  const rows: Row[] = [
    { name: 'blank text, nothing attached', text: '   ', accepted: false },
    { name: 'text is trimmed', text: '  привет  ', accepted: true, message: 'привет' },
    { name: 'blank text with a picture', text: ' ', image: true, accepted: true, message: '' },
    {
      name: 'blank text with a video',
      text: '',
      video: 'inbox/clip.mp4',
      accepted: true,
      message: 'Видео для монтажа\n[Видео для монтажа: inbox/clip.mp4]',
    },
    {
      name: 'text with a video',
      text: 'Смонтируй ролик',
      video: 'inbox/clip.mp4',
      accepted: true,
      message: 'Смонтируй ролик\n[Видео для монтажа: inbox/clip.mp4]',
    },
    { name: 'while a send runs', text: 'ещё', sending: true, accepted: false },
    { name: 'while a video uploads', text: 'подожди', uploading: true, accepted: false },
  ];

  it.each(rows)('$name', async (row) => {
    const { state, road } = await opened(rigOn(backend));
    // Also the index at which the user's message must appear once the send is accepted.
    const before = state.messages.length;
    if (row.image) {
      state.pendingImage = new Uint8Array([1, 2, 3]);
      state.pendingImageMime = 'image/jpeg';
      state.useVision = true;
    }
    if (row.video) {
      state.pendingVideoPath = row.video;
      state.pendingVideoName = 'clip.mp4';
    }
    state.sending = row.sending ?? false;
    state.videoUploading = row.uploading ?? false;
    // Counting starts after the state is set up, so a refused send must show zero notifications of
    // its own.
    const notes = countNotes(state);

    expect(await road.send(row.text)).toBe(row.accepted);

    if (!row.accepted) {
      // A refusal leaves no trace: no request, no bubble and no notification.
      expect(chatBodies()).toEqual([]);
      expect(state.messages.length).toBe(before);
      expect(notes()).toBe(0);
      return;
    }
    const [body] = chatBodies();
    expect(body!['message']).toBe(row.message);
    expect(body!['conversation_id']).toBe(1);
    expect(state.messages[before]!.role).toBe('user');
    expect(state.messages[before]!.content).toBe(row.message);
    expect(state.messages.at(-1)!.role).toBe('assistant');
    if (row.image) {
      // The bytes 1, 2, 3 in base64. The message in the thread keeps the raw bytes.
      expect(body!['image']).toBe('AQID');
      expect(body!['image_mime']).toBe('image/jpeg');
      expect(body!['use_vision']).toBe(true);
      expect(state.messages[before]!.imageBytes).toEqual(new Uint8Array([1, 2, 3]));
    } else {
      expect(body!['image']).toBeNull();
    }
    // What was attached went with this message and is gone.
    expect([
      state.pendingImage,
      state.pendingImageMime,
      state.pendingVideoPath,
      state.pendingVideoName,
    ]).toEqual([null, null, null, null]);
    // The vision flag belongs to the attached picture and must not carry over to the next message.
    expect(state.useVision).toBe(false);
    expect(state.sending).toBe(false);
  });

  it('a second send while the first waits is refused, and sending clears at the end', async () => {
    const { state, road } = await opened(rigOn(backend));
    backend.control.script('POST', '/api/chat', {
      json: { conversation_id: 1, reply: { text: 'Готово.' } },
      delayMs: 100,
    });
    // Not awaited on purpose: sending has to be true as soon as the call returns its promise,
    // since that flag is what turns the second send away.
    const first = road.send('первое');
    expect(state.sending).toBe(true);
    expect(await road.send('второе')).toBe(false);
    expect(await first).toBe(true);
    expect(state.sending).toBe(false);
    // The refused text leaves no bubble, so the last two messages are the first send and its
    // reply.
    expect(thread(state).slice(-2)).toEqual(['user: первое', 'assistant: Готово.']);
  });
});

describe('failures of the plain road', () => {
  interface Row {
    name: string;
    answer?: Parameters<FakeBackend['control']['script']>[2];
    /** Point the client at a port where nothing listens. */
    refused?: boolean;
    /**
     * The bubble and lastLine differ when the backend gives a detail: the bubble carries the
     * status as well, as in "Ошибка 500: Модель недоступна", while lastLine keeps the warning sign
     * and the detail alone.
     */
    bubble: string;
    lastLine: string;
    diag: RegExp;
  }
  const noBackend = WARNING + NO_BACKEND;
  const unreadable = WARNING + UNREADABLE;
  // Three groups of failure are told apart: an error status with a detail, a success status whose
  // body can't be used, and no connection. A missing conversation id counts as unreadable even
  // though the reply text is there, because the reply can't be tied to a conversation.
  const rows: Row[] = [
    {
      name: 'an error answer with a detail',
      answer: { status: 500, json: { detail: 'Модель недоступна' } },
      bubble: WARNING + 'Ошибка 500: Модель недоступна',
      lastLine: WARNING + 'Модель недоступна',
      diag: /^send error: Модель недоступна$/,
    },
    {
      name: 'a 401 (the chat reports it and signs nobody out)',
      answer: { status: 401, json: { detail: 'Требуется вход' } },
      bubble: WARNING + 'Ошибка 401: Требуется вход',
      lastLine: WARNING + 'Требуется вход',
      diag: /^send error: Требуется вход$/,
    },
    {
      name: 'an answer that is not JSON',
      answer: { status: 200, body: '<html>proxy</html>' },
      bubble: unreadable,
      lastLine: unreadable,
      diag: /^send error: BadAnswerError: answer: not JSON/,
    },
    {
      name: 'a cut JSON answer',
      answer: { status: 200, body: '{"reply": {"text": "обры' },
      bubble: unreadable,
      lastLine: unreadable,
      diag: /^send error: BadAnswerError/,
    },
    {
      name: 'an answer without a conversation id',
      answer: { status: 200, json: { reply: { text: 'нет id' } } },
      bubble: unreadable,
      lastLine: unreadable,
      diag: /^send error: BadAnswerError: "conversation_id"/,
    },
    {
      name: 'no backend at the address',
      refused: true,
      bubble: noBackend,
      lastLine: noBackend,
      diag: /^send error: /,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const rig = await opened(rigOn(backend));
    const { state, road, diag } = rig;
    if (row.answer) backend.control.script('POST', '/api/chat', row.answer);
    // Changed after the rig has been opened, so loading the chat still works and the send alone
    // meets the dead port.
    if (row.refused) state.api.baseUrl = 'http://127.0.0.1:9';
    const notes = countNotes(state);

    // True although the request failed: the message was accepted and stays in the thread, followed
    // by the warning as an assistant bubble.
    expect(await road.send('Сделай отчёт')).toBe(true);

    expect(thread(state).slice(-2)).toEqual(['user: Сделай отчёт', 'assistant: ' + row.bubble]);
    // The warning has no reply object, which sets it apart from a real answer; the announcement of
    // task results skips such messages.
    expect(state.messages.at(-1)!.reply).toBeNull();
    expect(state.lastLine).toBe(row.lastLine);
    expect(diag.some((l) => row.diag.test(l))).toBe(true);
    expect(state.sending).toBe(false);
    // Matters for the 401 row: an unauthorized chat answer must not send the user to the login.
    expect(state.needsLogin).toBe(false);
    expect(state.conversationId).toBe(1);
    expect(notes()).toBeGreaterThan(0);
  });

  it('a reply that never comes ends after 120 s as the no-connection warning', async () => {
    const { state, road } = await opened(rigOn(backend));
    backend.control.script('POST', '/api/chat', { hang: true });
    // Faked before the send, so that the timeout it sets runs on the fake clock. Just these two
    // functions are replaced; the request to the backend still goes over real I/O.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent = road.send('Ты тут?');
    // The clock may move only after the request has arrived, so that the timeout hits a request
    // that is really waiting for its answer.
    await settle(() => hits(backend, '/api/chat') === 1, 'the chat request');
    // One millisecond short of the limit the send still waits, and the next one ends it. This pins
    // the exact limit.
    await vi.advanceTimersByTimeAsync(CHAT_TIMEOUT_MS - 1);
    expect(state.sending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(state.sending).toBe(false);
    expect(state.messages.at(-1)!.content).toBe(WARNING + NO_BACKEND);
  });
});

describe('the reply', () => {
  it('takes the conversation id, unpins a new conversation and reloads the list', async () => {
    const { state, road } = await opened(rigOn(backend));
    state.startNewConversation();
    expect(state.newConversationPinned).toBe(true);
    // Drops the requests made while opening, so the counts below belong to this send.
    backend.control.clearLog();

    await road.send('Новая тема');

    const body = chatBodies()[0]!;
    // A new conversation has no id yet. The backend assigns one, and the state takes it from the
    // reply.
    expect(body['conversation_id']).toBeNull();
    expect(state.conversationId).toBeGreaterThanOrEqual(100);
    expect(state.newConversationPinned).toBe(false);
    expect(state.lastLine).toBe('Принято: «Новая тема». Уже занимаюсь.');
    // The reload runs on after send() has resolved, so it has to be waited for.
    await settle(() => hits(backend, '/api/conversations') === 1, 'the list reload');
    expect(hits(backend, '/api/agents')).toBe(0);
  });

  it('shows the speech in lastLine when the reply has one', async () => {
    const { state, road } = await opened(rigOn(backend));
    backend.state.chatReplies.push({ text: 'Длинный ответ с таблицей', speech: 'Коротко: всё готово.' });
    await road.send('Как дела?');
    expect(state.lastLine).toBe('Коротко: всё готово.');
    expect(state.messages.at(-1)!.content).toBe('Длинный ответ с таблицей');
  });

  // The agents at work and the seen task ids are checked apart, because a task may count for one
  // and not for the other.
  interface TaskRow {
    name: string;
    task: Record<string, unknown>;
    working: string[];
    seen: number[];
  }
  // The id is cut, not rounded: 611.9 becomes 611. An id given as the string '612' isn't recorded,
  // yet its agent still counts as working. A missing or blank agent adds nobody, though the id is
  // recorded. A task already done touches neither set.
  const taskRows: TaskRow[] = [
    {
      name: 'a task in progress',
      task: { id: 610, agent: 'marketing', status: 'in_progress' },
      working: ['marketing'],
      seen: [610],
    },
    {
      name: 'a fractional id counts as an integer',
      task: { id: 611.9, agent: 'editor', status: 'in_progress' },
      working: ['editor'],
      seen: [611],
    },
    {
      name: 'an id that is not a number',
      task: { id: '612', agent: 'editor', status: 'in_progress' },
      working: ['editor'],
      seen: [],
    },
    { name: 'no agent', task: { id: 613, status: 'in_progress' }, working: [], seen: [613] },
    {
      name: 'a blank agent',
      task: { id: 614, agent: '  ', status: 'in_progress' },
      working: [],
      seen: [614],
    },
    { name: 'a finished task', task: { id: 615, agent: 'lawyers', status: 'done' }, working: [], seen: [] },
  ];

  // Both sets feed the live-task watch. An id recorded here raises no second started event there,
  // and an agent in the working set is what lets its result be announced later.
  it.each(taskRows)('task tracking: $name', async (row) => {
    const { state, road } = await opened(rigOn(backend));
    backend.state.chatReplies.push({ text: 'Передал.', task: row.task });
    await road.send('Поручи задачу');
    expect([...state.agentsWorking]).toEqual(row.working);
    expect([...state.seenTaskIds]).toEqual(row.seen);
  });

  // A reply routed through HR may change who is on the team, so the agent list is fetched in
  // addition to the conversations.
  it('a reply routed through HR reloads the agents as well', async () => {
    const { road } = await opened(rigOn(backend));
    backend.control.script('POST', '/api/chat', {
      json: { conversation_id: 1, routed_via: 'hr', reply: { text: 'Нанял дизайнера.' } },
    });
    backend.control.clearLog();
    await road.send('Найми дизайнера');
    await settle(
      () => hits(backend, '/api/agents') === 1 && hits(backend, '/api/conversations') === 1,
      'both reloads',
    );
  });

  // Up and pause act at once, while next is an action that waits for the speech. With nothing
  // spoken here it must still reach the channel.
  it.each([
    {
      action: { type: 'volume', action: 'up', level: 7, steps: 2 },
      call: { method: 'volume', args: { action: 'up', level: 7, steps: 2 } },
    },
    { action: { type: 'media', action: 'pause' }, call: { method: 'media', args: { action: 'pause' } } },
    { action: { type: 'media', action: 'next' }, call: { method: 'media', args: { action: 'next' } } },
  ])('carries out the phone action $action.type $action.action', async ({ action, call }) => {
    const { road, diag } = await opened(rigOn(backend));
    backend.state.chatReplies.push({ text: 'Сделано.', phone_action: action });
    await road.send('Команда телефону');
    await settle(() => p.phone.calls.length === 1, 'the channel call');
    expect(p.phone.calls).toEqual([call]);
    // The line is written after the channel call has finished, so it needs its own wait.
    await settle(() => diag.includes(`телефон: ${action.type} ${action.action}`), 'the diagnostic line');
  });
});

describe('a reply after the user opened another chat', () => {
  // Switches chats while the reply is on its way. The request must have reached the backend before
  // the switch, or the message could leave from the wrong chat; the 150 ms delay then keeps the
  // reply back until the switch has begun. The send still counts as accepted.
  async function sendThenSwitch(rig: Rig, switchTo: (r: Rig) => Promise<void> | void): Promise<void> {
    backend.control.script('POST', '/api/chat', {
      delayMs: 150,
      json: { conversation_id: 1, reply: delegationReply(620, 'lawyers', 'Передал задачу Альвии.') },
    });
    const sent = rig.road.send('Подготовь договор');
    await settle(() => hits(backend, '/api/chat') === 1, 'the chat request');
    await switchTo(rig);
    expect(await sent).toBe(true);
  }

  it('is not appended to the other chat and does not rebind it; task and list still follow', async () => {
    const rig = await opened(rigOn(backend));
    const { state } = rig;
    await sendThenSwitch(rig, (r) => r.state.openContact('marketing', { persist: false }));
    expect(state.currentAgent).toBe('marketing');
    // The reply names conversation 1, but the open chat keeps its own id 2.
    expect(state.conversationId).toBe(2);
    expect(thread(state)).toEqual([
      'user: Подготовь три варианта заголовка для акции.',
      expect.stringMatching(/^assistant: 1\. «Скидка 30%/),
    ]);
    // Task tracking isn't bound to the open chat: the agent is marked as working although another
    // contact is on screen.
    expect([...state.agentsWorking]).toEqual(['lawyers']);
    expect(state.seenTaskIds.has(620)).toBe(true);
    await settle(() => hits(backend, '/api/conversations') >= 1, 'the list reload');
  });

  it('leaves a new conversation started meanwhile empty and pinned', async () => {
    const rig = await opened(rigOn(backend));
    const { state } = rig;
    await sendThenSwitch(rig, (r) => r.state.startNewConversation());
    expect(state.messages).toEqual([]);
    // Taking the id from the late reply would tie the empty chat to the old conversation, and the
    // next message would land there.
    expect(state.conversationId).toBeNull();
    expect(state.newConversationPinned).toBe(true);
  });

  it('puts no warning into the other chat when the send failed', async () => {
    const rig = await opened(rigOn(backend));
    const { state, road } = rig;
    backend.control.script('POST', '/api/chat', {
      delayMs: 150,
      status: 503,
      json: { detail: 'Перегружен' },
    });
    const sent = road.send('Подготовь договор');
    await settle(() => hits(backend, '/api/chat') === 1, 'the chat request');
    await state.openContact('marketing', { persist: false });
    await sent;
    expect(state.messages.map((m) => m.content)).not.toContain(WARNING + 'Ошибка 503: Перегружен');
    // lastLine isn't part of any thread, so the user still learns of the failure while looking at
    // another chat.
    expect(state.lastLine).toBe(WARNING + 'Перегружен');
    // Kept for the chat it was sent from, and shown there again.
    await state.openContact(null, { persist: false });
    // The failed pair comes from the kept sends, as the backend answered 503, and is placed after
    // the reloaded thread.
    expect(thread(state).slice(-2)).toEqual([
      'user: Подготовь договор',
      'assistant: ' + WARNING + 'Ошибка 503: Перегружен',
    ]);
  });
});

describe('kept failed sends', () => {
  // The kept messages of every conversation in one flat list, so an empty list means that nothing
  // is kept anywhere.
  const kept = (state: AppState) => [...state.failedSends.values()].flat().map((m) => m.content);

  it('are kept as pairs for their conversation until a send there succeeds', async () => {
    const rig = await opened(rigOn(backend));
    const { state, road } = rig;
    // With repeat the script answers both sends; they fail alike and their pairs are kept in the
    // order of sending.
    backend.control.script('POST', '/api/chat', { status: 500, json: { detail: 'x' }, repeat: true });
    await road.send('раз');
    await road.send('два');
    expect(kept(state)).toEqual(['раз', WARNING + 'Ошибка 500: x', 'два', WARNING + 'Ошибка 500: x']);
    backend.control.clearScripts();
    await road.send('три');
    // One success drops the older pairs as well, even though "раз" and "два" were never sent
    // again.
    expect(kept(state)).toEqual([]);
  });

  it('a reload leaves out a send whose words came back from the backend', () => {
    const state = rigOn(backend).state;
    const key = conversationKey(null, 1);
    const u1 = ChatMessage.user('раз');
    const u2 = ChatMessage.user('два');
    const w = ChatMessage.assistant(WARNING + 'x', null);
    // Stored flat, each user message directly followed by its warning. A pair has to go or stay as
    // a whole, or a warning would be left without its message.
    state.failedSends = new Map([[key, [u1, w, u2, w]]]);
    // The backend's thread did store "два" after all.
    const reloaded = [
      ChatMessage.user('старое'),
      ChatMessage.user('два'),
      ChatMessage.assistant('ответ', null),
    ];
    // "два" is in the reloaded thread, so its kept pair is left out and it shows once, with its
    // answer. "раз" isn't there, so it and its warning go to the end.
    expect(withKept(state, key, reloaded, 1).map((m) => m.content)).toEqual([
      'старое',
      'два',
      'ответ',
      'раз',
      WARNING + 'x',
    ]);
    // The call also updates the stored list, so the matched pair can't return on the next reload.
    expect(kept(state)).toEqual(['раз', WARNING + 'x']);
  });
});
