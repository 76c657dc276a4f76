// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { AgentReply, ChatMessage } from '../models';
import { AppState } from './app_state';
import { ScriptedVoice } from './scripted_voice';
import { SpokenSend } from './send_voice';
import { until, withPlatform } from './test_support';

const backend = withFakeBackend('sync_quiet');
withPlatform();

// Fake timers are switched on inside single tests. Left on, they would freeze the clock for the
// later tests that wait on real asynchronous work.
afterEach(() => vi.useRealTimers());

function voiceState(): { state: AppState; voice: ScriptedVoice } {
  const voice = new ScriptedVoice();
  const state = new AppState(voice);
  // The engine's callbacks are wired to the state by hand, so speech that the scripted voice
  // starts or ends reaches the state's own handlers.
  void voice.init({ onListening: (on) => state._onListening(on), onSpeaking: (on) => state._onSpeaking(on) });
  state.api.baseUrl = backend.url;
  state.clientId = 'c-1';
  // Needed by nearly every test here: with spoken replies off, speak() only runs a waiting phone
  // action, and send() neither streams nor starts the acknowledgement.
  state.voiceReplies = true;
  state.diag = () => {};
  return { state, voice };
}

/**
 * Without a speech argument the key is left out of the response, so the spoken line has to be
 * derived from the text.
 */
const reply = (text: string, speech: string | null = null) =>
  AgentReply.fromResponse({ reply: { text, ...(speech === null ? {} : { speech }) } });

describe('the held reply', () => {
  it('shows at the latest 6 s after the answer, even when speech never starts', () => {
    vi.useFakeTimers();
    const { state } = voiceState();
    const held = ChatMessage.assistant('Готово', null);
    // Neither onSay() nor speak() ran on this send, so hold() takes its timer branch. The two
    // advances check both sides of the limit: still held at 5,999 ms, shown at 6,000.
    new SpokenSend(state).hold(held);
    vi.advanceTimersByTime(5_999);
    expect(state.messages).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([state.heldReply, state.messages]).toEqual([null, [held]]);
  });

  // Each timer releases only the message it was set for. The first is set at 0 and fires at 6,000
  // ms; the second reply is held from 4,000, so it must survive that moment and appear at 10,000.
  it("an older send's timer never releases a later reply", () => {
    vi.useFakeTimers();
    const { state } = voiceState();
    const first = ChatMessage.assistant('Первый', null);
    new SpokenSend(state).hold(first);
    state._releaseHeldReply(); // its speech started
    vi.advanceTimersByTime(4_000);
    const second = ChatMessage.assistant('Второй', null);
    new SpokenSend(state).hold(second);
    vi.advanceTimersByTime(2_000); // the first timer fires
    expect(state.heldReply).toBe(second);
    vi.advanceTimersByTime(4_000);
    expect(state.messages).toEqual([first, second]);
  });
});

describe('the acknowledgement', () => {
  it('speaks the next phrase 1.5 s into a slow answer, in turn', () => {
    vi.useFakeTimers();
    const { state, voice } = voiceState();
    // The timer's callback gives up unless a send is running, so the flag is set by hand.
    state.sending = true;
    for (let i = 0; i < 4; i++) {
      // The turn is kept in the state's ackCount, not in the send, so new SpokenSend objects go on
      // where the last stopped: indexes 0, 1, 2, then 3 % 3 = 0, the first phrase again.
      const v = new SpokenSend(state);
      v.startAck();
      vi.advanceTimersByTime(1_500);
      // Speech must end in each round, or the next timer would find the state still speaking and
      // stay silent.
      voice.endSpeech();
    }
    expect(voice.calls.filter((c) => c.startsWith('speak'))).toEqual([
      'speak(timbus) Секунду.',
      'speak(timbus) Смотрю.',
      'speak(timbus) Сейчас посмотрю.',
      'speak(timbus) Секунду.',
    ]);
  });

  // The two cases stop the phrase differently: stopAck() clears the timer at 1,000 ms, while in
  // the other the timer still fires at 1,500 and returns because speech is running. The one speak
  // call counted there is the engine's own 'x'.
  it.each([
    ['the answer came within 1.5 s', (v: SpokenSend) => v.stopAck(), false],
    ['the engine already speaks', (_v: SpokenSend, voice: ScriptedVoice) => void voice.speak('x'), true],
  ])('stays silent when %s', (_name, before, speaking) => {
    vi.useFakeTimers();
    const { state, voice } = voiceState();
    state.sending = true;
    const v = new SpokenSend(state);
    v.startAck();
    vi.advanceTimersByTime(1_000);
    before(v, voice);
    vi.advanceTimersByTime(1_000);
    expect(voice.calls.filter((c) => c.startsWith('speak')).length).toBe(speaking ? 1 : 0);
    // A phrase that was not spoken uses up no turn.
    expect(state.ackCount).toBe(0);
  });
});

describe('a live part that does not play', () => {
  it('speaks the reply once its spoken text is known, with a 5 s budget', async () => {
    const { state, voice } = voiceState();
    voice.liveFails = true;
    const v = new SpokenSend(state);
    // Part a fails and its step then waits for the spoken text, holding back part b in the chain.
    // By the time b's turn comes the failure flag is set, so b is never played.
    v.onSay(backend.url + '/api/tts/stream/a');
    v.onSay(backend.url + '/api/tts/stream/b');
    v.backendSpoke(reply('Готово, отчёт на экране.'));
    await until(() => voice.calls.some((c) => c.startsWith('speak')), 'fallback speech');
    expect(voice.calls.filter((c) => c.startsWith('playLive'))).toEqual(['playLive /api/tts/stream/a']);
    expect(voice.calls).toContain('speak(timbus) Готово, отчёт на экране.');
  });

  it('completes its wait with the empty text when the send ends without it', async () => {
    const { state, voice } = voiceState();
    voice.liveFails = true;
    const held = ChatMessage.assistant('Ответ', null);
    const v = new SpokenSend(state);
    v.onSay(backend.url + '/api/tts/stream/a');
    v.hold(held);
    // finish() completes the wait with the empty text, which skips the fallback speech but still
    // runs afterSpeech(), and that releases the held reply.
    v.finish();
    await until(() => state.heldReply === null, 'the held reply released');
    expect(voice.calls.some((c) => c.startsWith('speak'))).toBe(false);
    expect(state.messages).toEqual([held]);
  });
});

describe('the streamed road', () => {
  // The backend counts as having spoken only when the final line says so and at least one "say"
  // line arrived; the script supplies both.
  it('plays the "say" lines in order, holds the reply until speech starts and sets the watchdog', async () => {
    const { state, voice } = voiceState();
    const text = 'Клиентов трое. Хотите список?';
    backend.control.script('POST', '/api/chat', {
      ndjson: [{ say: 's1' }, { say: 's2' }, { done: { conversation_id: 7, reply: { text }, spoken: true } }],
    });
    state.handsFree = true;
    const sent = state.send('сколько клиентов', { voiceMode: true });
    await until(() => voice.speakingNow, 'live speech');
    await sent;
    const body = JSON.parse(backend.control.requestsTo('/api/chat', 'POST')[0]!.body) as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({ stream: true, voice: true, agent: null });
    expect(voice.calls.slice(0, 2)).toEqual(['stopSpeaking', 'playLive /api/tts/stream/s1']);
    // The text has 29 characters, so the guard is 29 * 90 + 4000 = 6610.
    expect(voice.calls).toContain(`extendGuard ${text.length * 90 + 4000}`);
    expect(state.messages.at(-1)?.content).toBe(text);
    expect(state.replyAsks).toBe(true);
    // The second part is chained behind the first and starts only after that one has ended.
    voice.endSpeech();
    await until(() => voice.calls.includes('playLive /api/tts/stream/s2'), 'second part');
  });

  it.each([
    { name: 'a picture is attached', image: true, stream: false },
    { name: 'spoken replies are off', replies: false, stream: false },
    { name: 'nothing stands in the way', stream: true },
  ])('voice mode streams unless $name', async ({ image, replies, stream }) => {
    const { state } = voiceState();
    state.voiceReplies = replies ?? true;
    if (image) state.pendingImage = new Uint8Array([1, 2, 3]);
    void state.send('что на фото', { voiceMode: true });
    await until(() => backend.control.requestsTo('/api/chat', 'POST').length === 1, 'the chat request');
    const body = JSON.parse(backend.control.requestsTo('/api/chat', 'POST')[0]!.body) as Record<
      string,
      unknown
    >;
    expect(body['stream'] === true).toBe(stream);
    // On the plain road client_ack is sent only with spoken replies on: present for the picture
    // case, absent when replies are off.
    if (!stream) expect(body['client_ack'] === true).toBe(state.voiceReplies);
    await until(() => !state.sending, 'the send ends');
  });

  // The streamed answer has no "say" line, so speak() voices it after it arrives. The second send
  // is typed: it asks for the same section, but only voice mode opens one, so the counter stays at
  // 1, and its reply is added to the thread without being held.
  it('a reply in voice mode opens its section; a typed reply with spoken replies on is spoken', async () => {
    const { state, voice } = voiceState();
    backend.control.script(
      'POST',
      '/api/chat',
      {
        ndjson: [
          { done: { conversation_id: 7, reply: { text: 'Открываю контент.', open_section: 'content' } } },
        ],
      },
      { json: { conversation_id: 7, reply: { text: 'Вот ответ.', open_section: 'content' } } },
    );
    const sent = state.send('открой контент', { voiceMode: true });
    await until(() => voice.speakingNow, 'speech');
    voice.endSpeech();
    await sent;
    expect([state.openSection, state.sectionSeq]).toEqual(['content', 1]);
    await state.send('а теперь текстом');
    await until(() => voice.calls.includes('speak(timbus) Вот ответ.'), 'the typed reply spoken');
    expect(state.sectionSeq).toBe(1);
    expect(state.heldReply).toBeNull();
  });
});
