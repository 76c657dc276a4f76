/*
 * Drives command mode from recognised speech to the requests it causes, with a scripted voice
 * engine and a fake HTTP backend in place of the real ones. A test feeds phrases through
 * `r.voice.hear` or calls the mode directly, then compares the buffer, the recorded requests, the
 * snacks and the mode flags. Command mode starts much of its work without awaiting it, so results
 * that depend on a request or a new capture are polled with `vi.waitFor`. The backend is shared by
 * the whole file while the rig is rebuilt for every test, which is why scripts and recorded
 * requests are emptied first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { trf } from '../core/i18n';
import { shownText, TEXT_SHOWN_MAX } from '../kit/long_text';
import { MODE_COMMAND } from './controller';
import { TRANSLATE_FALLBACK_MS } from './command_mode';
import { EN, VI, bufferLine, ru, type Seg } from './languages';
import { makeRig, type Rig } from './test_support';

const be = withFakeBackend('empty');
let r: Rig;

// Requests left from an earlier test would show up in `messages()`, and an unused scripted answer
// could be served to the wrong test. The mode change is awaited so that a test begins in command
// mode.
beforeEach(async () => {
  be.control.clearScripts();
  be.control.requests.length = 0;
  r = makeRig(be.url);
  await r.c.changeMode(MODE_COMMAND);
});
// Ending the controller keeps a loop that is still collecting from arming another capture. Real
// timers are restored here too, for the case that a test fails while the timers are faked.
afterEach(() => {
  r.c.end();
  vi.useRealTimers();
});

/**
 * Parsed bodies in the order the requests were recorded, so comparing whole arrays also checks the
 * sending order and that nothing extra was sent.
 */
const bodies = (path: string) =>
  be.control.requests
    .filter((q) => q.path === path)
    .map((q) => JSON.parse(q.body) as Record<string, unknown>);
const messages = () => bodies('/api/chat').map((b) => b['message']);
const lines = () => r.c.meeting.buffer.map(bufferLine);
const fill = (...segs: Seg[]) => (r.c.meeting.buffer = segs);
const m = () => r.c.cmd;
/**
 * The next capture is armed by code nobody awaits, so a test waits for it before speaking again.
 */
const listening = () => vi.waitFor(() => expect(r.voice.isListening).toBe(true));

describe('collecting', () => {
  // "Добрый день" is split from the command, tagged RU and appended after the VI line. The two
  // languages differ, so nothing merges and two requests go out.
  it('«Добрый день, переведи» adds RU «Добрый день» and translates the buffer at once, then collects again', async () => {
    await m().toggleBuffer();
    expect(r.voice.last.opts).toMatchObject({
      localeId: 'ru_RU',
      silenceMs: 1200,
      maxMs: 30_000,
      maxWaitMs: 60_000,
    });
    r.voice.hear('Xin chào');
    // Checked without waiting: the utterance is appended synchronously inside the result callback,
    // before the first await.
    expect(lines()).toEqual(['VI: Xin chào']);
    await listening();
    r.voice.hear('Добрый день, переведи');
    await vi.waitFor(() => expect(messages()).toEqual(['[VI→RU] Xin chào', '[RU→VI] Добрый день']));
    await vi.waitFor(() => expect(r.voice.isListening).toBe(true));
    expect([lines(), m().collecting]).toEqual([[], true]);
  });

  // The text before the command is empty, so nothing is appended and `translateBuffer` takes its
  // early exit, which only re-arms. The second capture proves that.
  it('«Переведи.» with an empty buffer sends nothing and collecting goes on', async () => {
    await m().toggleBuffer();
    r.voice.hear('Переведи.');
    await vi.waitFor(() => expect(r.voice.captures).toHaveLength(2));
    expect(messages()).toEqual([]);
  });

  it('in recorder mode the backend detects the language: no locale', async () => {
    r.voice.recorderMode = true;
    await m().toggleBuffer();
    expect(r.voice.last.opts.localeId).toBe('');
  });

  // A paused phrase that is not Russian cannot be a correction, so it is dropped and the pause
  // capture is armed again. A Russian one would go to revise.
  it('the pause phrase pauses; while paused «Hello» is ignored and «Продолжаем!» resumes', async () => {
    await m().toggleBuffer();
    r.voice.hear('Пауза.');
    await vi.waitFor(() => expect(m().paused).toBe(true));
    expect(r.voice.last.opts.localeId).toBe('ru_RU');
    // Counted before speaking, so that n + 1 means exactly one new capture after the ignored
    // phrase.
    const n = r.voice.captures.length;
    r.voice.hear('Hello');
    await vi.waitFor(() => expect(r.voice.captures).toHaveLength(n + 1));
    expect([lines(), m().paused]).toEqual([[], true]);
    r.voice.hear('Продолжаем!');
    await vi.waitFor(() => expect(m().collecting).toBe(true));
    expect(m().paused).toBe(false);
  });

  // The second toggle comes before the utterance's own re-arm has run. It clears `collecting`
  // synchronously, so the pending `onCollected` opens no capture.
  it('"Стоп" ends collecting and keeps the buffer', async () => {
    await m().toggleBuffer();
    r.voice.hear('Привет');
    await m().toggleBuffer();
    expect([m().collecting, r.voice.isListening, lines()]).toEqual([false, false, ['RU: Привет']]);
  });
});

describe('translating the buffer', () => {
  // Four utterances make three requests: the two RU neighbours become one text, while VI and EN
  // stay apart. VI is outside RU ↔ EN and so goes into RU, the pair's first language.
  it('merges same-language neighbours and translates in order; outside the pair goes into A', async () => {
    r.c.choosePair(1); // RU ↔ EN
    fill(
      { lang: ru(), text: 'Добрый' },
      { lang: ru(), text: 'день' },
      { lang: VI, text: 'Xin chào' },
      { lang: EN, text: 'Hi' },
    );
    await m().translateBuffer();
    expect(messages()).toEqual(['[RU→EN] Добрый день', '[VI→RU] Xin chào', '[EN→RU] Hi']);
    // An entry of `said` begins with the speech locale; the three locales follow the target
    // languages, not the source ones.
    expect(r.voice.said.map((s) => s.split(' ')[0])).toEqual(['en-US', 'ru-RU', 'ru-RU']);
  });

  // The scripted failure is used up by the first request, so the second gets the backend's normal
  // answer.
  it('a failed utterance stays in the buffer; the following ones are still translated', async () => {
    be.control.script('POST', '/api/chat', { status: 500, json: { detail: 'упал' } });
    fill({ lang: ru(), text: 'Раз' }, { lang: VI, text: 'Hai' });
    await m().translateBuffer();
    expect(messages()).toEqual(['[RU→VI] Раз', '[VI→RU] Hai']);
    expect(lines()).toEqual(['RU: Раз']);
    expect(r.snacks).toEqual(['Ошибка перевода: Ошибка 500: упал']);
  });

  // The 150 ms delay holds the first request open while the screen is left. Its reply still counts
  // as translated, the loop then puts the other two back unsent, and nothing is spoken.
  it('leaving the screen mid-way: the reply in flight is logged, the rest waits in the buffer', async () => {
    be.control.script('POST', '/api/chat', {
      delayMs: 150,
      json: { conversation_id: 1, reply: { agent_key: 'translator', text: 'One' } },
    });
    fill({ lang: ru(), text: 'Раз' }, { lang: VI, text: 'Hai' }, { lang: EN, text: 'Three' });
    const run = m().translateBuffer();
    await vi.waitFor(() => expect(messages()).toHaveLength(1));
    r.c.end();
    await run;
    expect(messages()).toEqual(['[RU→VI] Раз']);
    expect(r.c.meeting.log.map((e) => e.toText)).toEqual(['One']);
    expect(lines()).toEqual(['VI: Hai', 'EN: Three']);
    expect(r.voice.said).toEqual([]);
  });

  // The notes are joined with "; " and follow the utterance on a line of their own.
  it('notes go with every translation', async () => {
    r.c.meeting.notes = ['лид — lead', 'на «вы»'];
    fill({ lang: ru(), text: 'Привет' });
    await m().translateBuffer();
    expect(messages()).toEqual(['[RU→VI] Привет\n[УКАЗАНИЯ: лид — lead; на «вы»]']);
  });
});

describe('"Перевести" during a capture', () => {
  // `stopText` is what the fake engine delivers when a capture is stopped. "два" joins "Раз" in
  // the buffer before translating, and merging makes them one request. The cleared flag keeps the
  // fallback timer from sending a second one.
  it('the stopped utterance is collected first, then the whole buffer is translated once', async () => {
    await m().toggleBuffer();
    r.voice.hear('Раз');
    await vi.waitFor(() => expect(r.voice.isListening).toBe(true));
    r.voice.stopText = 'два';
    await m().commandTranslate();
    expect(r.voice.calls).toContain('stop');
    await vi.waitFor(() => expect(messages()).toEqual(['[RU→VI] Раз два']));
    expect(m().translateAfterStop).toBe(false);
  });

  // With `stopText` null no final result comes, so only the fallback timer can start the
  // translation.
  it('a capture that delivers nothing: the buffer is translated after 2.5 s', async () => {
    await m().toggleBuffer();
    r.voice.hear('Раз');
    await vi.waitFor(() => expect(r.voice.isListening).toBe(true));
    // Faked only now, so that the wait above runs on real time, and before `commandTranslate`
    // creates its timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    r.voice.stopText = null;
    await m().commandTranslate();
    vi.advanceTimersByTime(TRANSLATE_FALLBACK_MS - 1);
    // `translateBuffer` empties the buffer synchronously when it starts, so a full buffer at 2499
    // ms shows that it has not run; one more millisecond fires it.
    expect(lines()).toEqual(['RU: Раз']);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(messages()).toEqual(['[RU→VI] Раз']));
  });
});

describe('corrections', () => {
  // The phrase is taken as a correction because it is Russian and the mode is paused. Afterwards
  // the pause goes on with a fresh capture instead of turning into collecting.
  it('while paused «замени встреча на переговоры» goes to revise; a note adds a chip and a snack', async () => {
    fill({ lang: ru(), text: 'Встреча завтра' });
    await m().toggleBuffer();
    await m().pauseBuffer();
    r.voice.hear('замени встреча на переговоры');
    await vi.waitFor(() => expect(r.c.meeting.notes).toEqual(['замени встреча на переговоры']));
    expect(bodies('/api/interpreter/revise')).toEqual([
      { segments: [{ lang: 'RU', text: 'Встреча завтра' }], instruction: 'замени встреча на переговоры' },
    ]);
    expect(r.snacks).toEqual(['Учту при переводе: замени встреча на переговоры']);
    await vi.waitFor(() => expect(r.voice.isListening).toBe(true));
    expect([m().fixing, m().paused]).toEqual([false, true]);
  });

  // Only the part before the command is sent as the instruction. The translation waits for the
  // revision, so the removed "Hai" never reaches the translator, and translating also ends the
  // pause.
  it('while paused «Убери последнюю фразу, переведи» corrects and then translates', async () => {
    fill({ lang: ru(), text: 'Раз' }, { lang: VI, text: 'Hai' });
    await m().toggleBuffer();
    await m().pauseBuffer();
    r.voice.hear('Убери последнюю фразу, переведи');
    await vi.waitFor(() => expect(messages()).toEqual(['[RU→VI] Раз']));
    expect(bodies('/api/interpreter/revise')[0]!['instruction']).toBe('Убери последнюю фразу');
    expect(r.snacks).toEqual(['Исправил']);
    await vi.waitFor(() => expect(m().collecting).toBe(true));
  });

  const UNREAD = 'Не получилось исправить: ответ сервера не удалось прочитать';
  // The columns are the case, the scripted answer, the buffer afterwards and the single snack. A
  // missing "segments" keeps the buffer while an empty list clears it; a malformed answer must
  // change neither buffer nor notes.
  it.each([
    ['no "segments"', { json: { note: '' } }, ['RU: Раз'], 'Исправил'],
    ['an empty list', { json: { segments: [] } }, [], 'Исправил'],
    // Taken, these would drop the buffer or keep a wrong note as if the correction went through.
    ['"segments" not a list', { json: { segments: 'x', note: 'n' } }, ['RU: Раз'], UNREAD],
    ['"segments" as an object', { json: { segments: { '0': null }, note: 'n' } }, ['RU: Раз'], UNREAD],
    ['an utterance that is not an object', { json: { segments: [null] } }, ['RU: Раз'], UNREAD],
    ['a note that is a list', { json: { segments: [], note: [] } }, ['RU: Раз'], UNREAD],
    [
      'a 500',
      { status: 500, json: { detail: 'нет' } },
      ['RU: Раз'],
      'Не получилось исправить: Ошибка 500: нет',
    ],
    ['not JSON', { body: 'oops', contentType: 'text/plain' }, ['RU: Раз'], UNREAD],
  ])('revise answer with %s', async (_name, answer, buffer, snack) => {
    be.control.script('POST', '/api/interpreter/revise', answer);
    fill({ lang: ru(), text: 'Раз' });
    // The mode is neither collecting nor paused here, so no capture follows and awaiting the call
    // covers the whole correction.
    await m().applyCorrection('исправь что-нибудь');
    expect(lines()).toEqual(buffer);
    expect(r.snacks).toEqual([snack]);
    expect(r.c.meeting.notes).toEqual([]);
  });

  // Seven characters repeated 200 000 times give 1 399 999 after trimming. The extra 100 in the
  // last check leaves room for the sentence around the cut note.
  it('a note too long to show is kept whole for the translator and said cut', async () => {
    const note = 'Термин '.repeat(200_000);
    be.control.script('POST', '/api/interpreter/revise', { json: { segments: [], note } });
    await m().applyCorrection('исправь что-нибудь');
    expect(r.c.meeting.notes).toEqual([note.trim()]);
    expect(r.snacks).toEqual([trf('Учту при переводе: {0}', [shownText(note.trim())])]);
    expect(r.snacks[0]!.length).toBeLessThan(TEXT_SHOWN_MAX + 100);
  });

  it('the correction phrase while collecting stops collecting, revises, then collects again', async () => {
    await m().toggleBuffer();
    r.voice.hear('Раз');
    await listening();
    r.voice.hear('Исправь: раз на один');
    await vi.waitFor(() => expect(bodies('/api/interpreter/revise')).toHaveLength(1));
    await vi.waitFor(() =>
      expect([m().collecting, m().fixing, r.voice.isListening]).toEqual([true, false, true]),
    );
  });

  // The second toggle only asks the engine to stop. The flag falls and the correction is sent when
  // the final text arrives.
  it('a spoken correction pauses, records long in Russian, and «Готово» applies it', async () => {
    fill({ lang: ru(), text: 'Раз' });
    await m().toggleBuffer();
    await m().toggleFixRecording();
    expect([m().fixRecording, m().paused]).toEqual([true, true]);
    expect(r.voice.last.opts).toMatchObject({ localeId: 'ru_RU', silenceMs: 600_000, maxMs: 120_000 });
    await m().toggleFixRecording();
    r.voice.hear('термин раз переводи как один');
    await vi.waitFor(() => expect(r.c.meeting.notes).toHaveLength(1));
    expect(m().fixRecording).toBe(false);
  });
});

describe('editing', () => {
  // Three parsing rules in one text: the language tag may be lower case, a tag without text yields
  // no utterance, and a line without a tag gets its language detected.
  it('pauses, offers the buffer lines, and "Сохранить" replaces the buffer', async () => {
    fill({ lang: ru(), text: 'Раз' }, { lang: VI, text: 'Hai' });
    await m().toggleBuffer();
    r.editAnswer.value = 'en: Hello\nVI:\nПривет';
    await m().editBuffer();
    expect(r.edits).toEqual(['RU: Раз\nVI: Hai']);
    expect(lines()).toEqual(['EN: Hello', 'RU: Привет']);
    expect([m().paused, r.voice.isListening]).toEqual([true, true]);
  });

  it('"Отмена" changes nothing', async () => {
    fill({ lang: ru(), text: 'Раз' });
    r.editAnswer.value = null;
    await m().editBuffer();
    expect(lines()).toEqual(['RU: Раз']);
  });
});

describe('meeting summary', () => {
  // Two transcript entries and one line for the whole buffer are joined by blank lines, which
  // makes three parts.
  it('sends the transcript and the untranslated buffer as parts, titled with the meeting', async () => {
    r.c.meeting.transcript = ['[09:00:00] RU: а\n→ VI: b', '[09:01:00] VI: c\n→ RU: д'];
    fill({ lang: ru(), text: 'Раз' }, { lang: VI, text: 'Hai' });
    await m().makeSummary();
    const [body] = bodies('/api/interpreter/summary');
    expect(body).toEqual({
      transcript:
        '[09:00:00] RU: а\n→ VI: b\n\n[09:01:00] VI: c\n→ RU: д\n\n(не переведено) RU: Раз | VI: Hai',
      title: 'Итог: Встреча 2025-03-07 09-05',
    });
    expect(r.summaries).toEqual(['Итог: Встреча 2025-03-07 09-05\n\nРеплик: 3.']);
  });

  it('with nothing to sum up nothing is sent', async () => {
    await m().makeSummary();
    expect(bodies('/api/interpreter/summary')).toEqual([]);
  });

  // The first answer fails at once. The second is delayed by 100 ms so that giving up comes before
  // it.
  it('a failure shows its message; giving up on the wait drops the late answer', async () => {
    r.c.meeting.transcript = ['x'];
    be.control.script('POST', '/api/interpreter/summary', { status: 503, json: { detail: 'занят' } });
    await m().makeSummary();
    expect(r.snacks).toEqual(['Не удалось собрать итог: Ошибка 503: занят']);

    be.control.script('POST', '/api/interpreter/summary', { delayMs: 100, json: { summary: 'поздно' } });
    // Giving up does not end the run early: it is awaited until the late answer has been handled,
    // so the empty `summaries` shows that the answer was dropped.
    const run = m().makeSummary();
    r.cancelSummary();
    await run;
    expect(r.summaries).toEqual([]);
  });
});
