/*
 * Drives the interpreter controller through a scripted voice engine and a fake HTTP backend, and
 * checks what was sent, logged, shown and spoken. A test starts a capture, feeds it a result with
 * `hear` or `stopText`, then waits for the controller's state, because translation runs on after
 * the callback returns. Requests are read back from the backend's record, which is shared between
 * tests and so emptied before each one, while the rig is built anew. The cases cover tapping a
 * tile, the continuous loop, changing mode, and the listing of devices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { MODE_AUTO, MODE_COMMAND } from './controller';
import { VI, ru } from './languages';
import { makeRig, type Rig } from './test_support';

/**
 * Set up once for the whole module, which is why scripts and recorded requests have to be wiped
 * between tests.
 */
const be = withFakeBackend('empty');
let r: Rig;

beforeEach(() => {
  be.control.clearScripts();
  // Empties the same array in place, so the backend and these helpers go on sharing one list.
  be.control.requests.length = 0;
  r = makeRig(be.url);
});
afterEach(() => {
  // Ends whichever rig `r` holds at that moment, including one that a test put there itself.
  r.c.end();
  vi.useRealTimers();
});

/**
 * Parses the bodies of the translation requests in the order they were recorded; requests to other
 * paths are ignored.
 */
const chats = () =>
  be.control.requests
    .filter((q) => q.path === '/api/chat')
    .map((q) => JSON.parse(q.body) as Record<string, unknown>);
const messages = () => chats().map((b) => b['message']);
const answer = (text: string) => ({ conversation_id: 1, reply: { agent_key: 'translator', text } });
/**
 * A log entry is written before the speech starts, while `busy` drops after it. Tests that check
 * spoken text need this second wait.
 */
const settle = () => vi.waitFor(() => expect(r.c.busy).toBe(false));

describe('"Кнопки"', () => {
  it('tile A records in RU, the second tap stops, the utterance goes to the translator and is spoken in VI', async () => {
    await r.c.tapSide(0);
    expect(r.c.activeSide).toBe(0);
    expect(r.voice.last.opts).toMatchObject({ localeId: 'ru_RU', silenceMs: 600_000, maxMs: 300_000 });
    r.voice.partial('Добрый');
    expect(r.c.partial).toBe('Добрый');
    // The padding is deliberate: the message, log and transcript below must all hold the trimmed
    // text.
    r.voice.stopText = ' Добрый день ';
    // Tile B is tapped while tile A records. A tap during a capture stops it whichever tile it
    // lands on, so the utterance is still sent as RU→VI.
    await r.c.tapSide(1);
    expect(r.voice.calls).toContain('stop');
    await vi.waitFor(() => expect(r.c.meeting.log).toHaveLength(1));
    await settle();
    expect(chats()[0]).toMatchObject({
      message: '[RU→VI] Добрый день',
      agent: 'translator',
      client_id: 'interpreter-session-c1',
      conversation_id: null,
    });
    expect(r.c.meeting.log[0]).toEqual({
      fromCode: 'RU',
      fromText: 'Добрый день',
      toCode: 'VI',
      toText: '(VI) Добрый день',
      toTts: 'vi-VN',
    });
    // The exact time depends on the clock the rig supplies.
    expect(r.c.meeting.transcript).toEqual(['[09:05:03] RU: Добрый день\n→ VI: (VI) Добрый день']);
    expect(r.voice.said).toEqual(['vi-VN (VI) Добрый день']);
    expect([r.c.activeSide, r.c.partial]).toEqual([null, '']);
  });

  it('a blank result sends nothing; with the speech switch off the translation is logged, not spoken', async () => {
    await r.c.tapSide(1);
    // Only spaces: the capture ends without a request, so the list of messages further down holds
    // just the second utterance.
    r.voice.hear('   ');
    r.c.toggleSpeakOut();
    await r.c.tapSide(1);
    expect(r.voice.last.opts.localeId).toBe('vi_VN');
    r.voice.hear('Xin chào');
    await vi.waitFor(() => expect(r.c.meeting.log).toHaveLength(1));
    expect(messages()).toEqual(['[VI→RU] Xin chào']);
    expect(r.voice.said).toEqual([]);
  });

  it('another pair chosen during a capture: the utterance keeps the languages it started with', async () => {
    await r.c.tapSide(0);
    // The direction was fixed when the tap started the capture, so the new pair must not alter the
    // message.
    r.c.choosePair(2);
    r.voice.hear('Привет');
    await vi.waitFor(() => expect(messages()).toEqual(['[RU→VI] Привет']));
  });

  it('each tile records from its own device', async () => {
    r.c.setDevice('a', 'mic-a');
    r.c.setDevice('b', 'cable');
    await r.c.tapSide(0);
    // An empty result finishes the first capture. Without it the next tap would stop that capture
    // and not start one on the other device.
    r.voice.hear('');
    await r.c.tapSide(1);
    expect(r.voice.captures.map((c) => c.opts.device)).toEqual(['mic-a', 'cable']);
  });

  // Both rows must end in the same state and differ in the reason alone: one is built from the
  // status and the server's detail, the other replaces an unreadable body.
  it.each([
    ['a refusal, with its status', { status: 500, json: { detail: 'упал' } }, 'Ошибка 500: упал'],
    // A garbled answer is said as one in Russian, never as the JSON reader's English.
    [
      'a garbled answer',
      { body: '<html>502</html>', contentType: 'text/html' },
      'ответ сервера не удалось прочитать',
    ],
  ])(
    'a failed translation (%s): the error is shown and the utterance stays in the transcript, marked',
    async (_, answer, reason) => {
      be.control.script('POST', '/api/chat', answer);
      await r.c.tapSide(0);
      r.voice.hear('Добрый день');
      await vi.waitFor(() => expect(r.snacks).toEqual([`Ошибка перевода: ${reason}`]));
      // The log is written after the answer arrives, so a failed request leaves no entry there;
      // the transcript is what keeps the utterance.
      expect(r.c.meeting.log).toEqual([]);
      expect(r.c.meeting.transcript).toEqual(['[09:05:03] (не переведено) RU: Добрый день']);
      expect(r.c.busy).toBe(false);
    },
  );

  it('a reply that lands after the screen closed stays with the meeting, unspoken', async () => {
    // The delay leaves time to call `end` while the request is still under way.
    be.control.script('POST', '/api/chat', { delayMs: 150, json: answer('Hi') });
    await r.c.tapSide(0);
    r.voice.hear('Привет');
    r.c.end();
    await vi.waitFor(() => expect(r.c.meeting.log).toHaveLength(1));
    expect(r.c.meeting.log[0]).toMatchObject({ fromText: 'Привет', toText: 'Hi' });
    expect(r.c.meeting.transcript).toEqual(['[09:05:03] RU: Привет\n→ VI: Hi']);
    // Once the screen is closed, `translate` returns right after recording the answer, before it
    // reaches the speech.
    expect([r.voice.said, r.snacks]).toEqual([[], []]);
  });
});

describe('"Авто"', () => {
  it('starts with VI into RU; a swap during a capture applies from the next one', async () => {
    await r.c.changeMode(MODE_AUTO);
    await r.c.toggleContinuous();
    // An exact match: with no device chosen the options must carry no `device` key, and the long
    // limits used by the tiles are absent too.
    expect(r.voice.last.opts).toEqual({ localeId: 'vi_VN' });
    // Flipped while VI is being heard. That utterance still goes out as VI→RU, and the next arming
    // reads the new direction and listens in RU.
    r.c.flipContinuous();
    r.voice.hear('Xin chào');
    await vi.waitFor(() => expect(r.voice.captures).toHaveLength(2));
    expect(r.voice.last.opts.localeId).toBe('ru_RU');
    r.voice.hear('');
    // No wait is needed, since a blank result arms the next capture within the same callback.
    expect(r.voice.captures).toHaveLength(3);
    r.voice.hear('Привет');
    await vi.waitFor(() => expect(r.voice.captures).toHaveLength(4));
    expect(messages()).toEqual(['[VI→RU] Xin chào', '[RU→VI] Привет']);
    expect(r.c.meeting.transcript).toHaveLength(2);
    await r.c.toggleContinuous();
    expect([r.c.running, r.voice.isListening]).toEqual([false, false]);
  });

  it('listens to B on device B, to A on device A', async () => {
    r.c.setDevice('a', 'mic-a');
    r.c.setDevice('b', 'cable');
    await r.c.changeMode(MODE_AUTO);
    await r.c.toggleContinuous();
    r.c.flipContinuous();
    r.voice.hear('');
    expect(r.voice.captures.map((c) => c.opts.device)).toEqual(['cable', 'mic-a']);
  });

  it('a failed translation still arms again', async () => {
    be.control.script('POST', '/api/chat', { status: 502, json: { detail: 'нет' } });
    await r.c.changeMode(MODE_AUTO);
    await r.c.toggleContinuous();
    r.voice.hear('Xin chào');
    // The second capture proves that the loop outlives the failure: the error is turned into a
    // message and the next arming still follows.
    await vi.waitFor(() => expect(r.voice.captures).toHaveLength(2));
    expect(r.snacks).toEqual(['Ошибка перевода: Ошибка 502: нет']);
  });
});

describe('mode change', () => {
  it('a translation in flight is still added to the history', async () => {
    be.control.script('POST', '/api/chat', { delayMs: 100, json: answer('Hi') });
    await r.c.tapSide(0);
    r.voice.hear('Привет');
    // Changing mode cancels listening but not the request. The screen stays open, so the answer is
    // recorded as usual.
    await r.c.changeMode(MODE_COMMAND);
    await vi.waitFor(() => expect(r.c.meeting.log).toHaveLength(1));
  });
});

describe('the speech engine port', () => {
  it('in recorder mode the devices are listed once the screen starts', async () => {
    r.c.end();
    r = makeRig(be.url);
    // Must be set before `start`, which reads the flag to decide whether to ask for the devices.
    r.voice.recorderMode = true;
    r.voice.devices = [{ id: 'm', label: 'Mic' }];
    r.c.start();
    await vi.waitFor(() => expect(r.c.devices).toEqual([{ id: 'm', label: 'Mic' }]));
  });

  it('languages are the shared instances', () => {
    // `toBe` compares identity, so an equal copy of a language would fail here.
    expect(r.c.a).toBe(ru());
    expect(r.c.b).toBe(VI);
  });
});
