/*
 * Checks the text helpers behind the voice settings: the microphone verdict, the recording line,
 * proposed names and the provider status rows. Each helper is called directly with plain values
 * and its Russian text is compared, mostly whole, so a changed word, space or emoji fails here.
 * The tables concentrate on edges: limits hit exactly, absent or mistyped fields, and names far
 * too long to show.
 */
import { describe, expect, it } from 'vitest';
import type { MicTestResult } from '../../core/voice_engine';
import { proposedName, recordingLine, tooShortText, voiceId, MIN_SAMPLE_S } from './clone_logic';
import { micFigures, micVerdict } from './mic_verdict';
import { INFLATED_LENGTH } from '../../../fake_backend/control';
import { azureStatus, creditsText, elevenConnectedText, elevenStatus, sttStatusRow } from './provider_status';

/**
 * A test that passes: no error, some frames, a peak of −20 dB and recognised text. Cases below
 * spread their changes over it, so a verdict can only come from the field that was changed.
 */
const heard: MicTestResult = {
  frames: 40,
  minDb: -60,
  maxDb: -20,
  bytes: 128_044,
  text: 'привет',
  error: null,
};

describe('the microphone verdict', () => {
  // The first row keeps good frames, level and text beside the error, which fixes the error as the
  // first thing checked. The −45 and −45.1 rows pin the comparison as strict: a peak of exactly
  // −45 still passes.
  it.each([
    [
      'an error wins over good figures',
      { error: 'нет разрешения на микрофон' },
      '❌ нет разрешения на микрофон',
    ],
    ['no frames', { frames: 0 }, '❌ Микрофон не отдаёт звук. Закройте другие приложения с микрофоном.'],
    ['exactly −45 dB is not quiet', { maxDb: -45 }, '✅ Микрофон работает'],
    ['−45.1 dB is quiet', { maxDb: -45.1 }, '⚠️ Очень тихо — микрофон почти не слышит. Говорите ближе.'],
    ['sound without text', { text: '' }, '⚠️ Звук есть, но речь не распознана. Скажите фразу громче.'],
    ['sound and text', {}, '✅ Микрофон работает'],
  ])('%s', (_, change, verdict) => {
    expect(micVerdict({ ...heard, ...change })).toBe(verdict);
  });

  // Without U+FE0F many platforms draw U+26A0 as a plain text glyph, and the two strings look
  // alike in an editor, so the code points are spelled out here.
  it('both warnings carry the emoji presentation selector', () => {
    for (const r of [
      { ...heard, maxDb: -50 },
      { ...heard, text: '' },
    ])
      expect(micVerdict(r).startsWith('\u26A0\uFE0F ')).toBe(true);
  });

  // A KB is 1024 bytes, rounded to the nearest: 1535 / 1024 is just under 1.5 and gives 1, while
  // 1536 / 1024 is exactly 1.5 and gives 2. The level is rounded too, −20.6 becoming −21.
  it.each([
    [1535, 1],
    [1536, 2],
    [0, 0],
  ])('%i bytes are %i KB in the figures line', (bytes, kb) => {
    expect(micFigures({ ...heard, bytes, maxDb: -20.6 })).toBe(
      `Кадров 40, громкость до -21 дБ, запись ${kb} КБ`,
    );
  });
});

describe('the voice sample', () => {
  // The remaining time is 15 minus the seconds recorded, so 3 leaves 12. At 15 the countdown gives
  // way to the permission to stop.
  it.each([
    [0, 'Идёт запись: 0 с (нужно ещё 15)'],
    [3, 'Идёт запись: 3 с (нужно ещё 12)'],
    [14, 'Идёт запись: 14 с (нужно ещё 1)'],
    [15, 'Идёт запись: 15 с — можно остановить'],
    [39, 'Идёт запись: 39 с — можно остановить'],
  ])('the recording line at %i s', (s, line) => {
    expect(recordingLine(s)).toBe(line);
  });

  it('the too-short message names the limit that is applied', () => {
    expect(tooShortText()).toContain(`${MIN_SAMPLE_S} секунд`);
  });

  // A list that has not loaded is treated like an empty one, and neither gets a number. Otherwise
  // the number is the count plus one: two voices propose 3.
  it.each([
    ['not loaded', null, 'Мой голос'],
    ['no voices', [], 'Мой голос'],
    ['two voices', [{ id: 1 }, { id: 2 }], 'Мой голос 3'],
  ])('the proposed name with %s', (_, voices, name) => {
    expect(proposedName(voices)).toBe(name);
  });

  // Ids may arrive as text or as numbers; both come out as text, and a missing id becomes an empty
  // string instead of "undefined".
  it.each([
    ['text', { id: 'a/b' }, 'a/b'],
    ['number', { id: 7 }, '7'],
    ['missing', {}, ''],
  ])('a voice id in text form (%s)', (_, voice, id) => {
    expect(voiceId(voice)).toBe(id);
  });
});

describe('the provider status rows', () => {
  // What is left never goes below zero: 10000 − 12000 shows 0. Without a limit there is nothing to
  // subtract from, so the suffix is dropped altogether.
  it.each([
    ['a limit of 10000 and 12000 used', { limit: 10_000, used: 12_000 }, ' · осталось 0 из 10000 символов'],
    ['nothing used counts as 0', { limit: 500 }, ' · осталось 500 из 500 символов'],
    ['fractions are cut', { limit: 1000.9, used: 0.5 }, ' · осталось 1000 из 1000 символов'],
    // "из 21 символа": a limit of the "one" form takes the singular genitive.
    ['a limit of 21', { limit: 21, used: 1 }, ' · осталось 20 из 21 символа'],
    ['credits without a limit', { used: 3 }, ''],
  ])('credits: %s', (_, credits, suffix) => {
    expect(creditsText({ credits })).toBe(suffix);
  });

  it('credits absent: no suffix', () => {
    expect(creditsText({ voice_name: 'Timbus' })).toBe('');
  });

  // Undefined and null mean different things: undefined is still loading, null is a load that
  // failed. The paused row also carries a voice name, so it shows that the pause outranks being
  // connected.
  it.each([
    ['not loaded', undefined, 'muted', 'Проверяю…'],
    ['failed first load', null, 'muted', 'Не подключён — Тимбус говорит бесплатным голосом'],
    ['no eleven object', { provider: 'azure' }, 'muted', 'Не подключён — Тимбус говорит бесплатным голосом'],
    [
      'paused',
      { eleven: { paused: true, voice_name: 'Timbus' } },
      'error',
      'Временно недоступен (лимит или ошибка) — пока бесплатный голос',
    ],
    [
      'connected with credits',
      { eleven: { voice_name: 'Timbus', credits: { limit: 100, used: 40 } } },
      'ok',
      'Подключён: голос «Timbus» · осталось 60 из 100 символов',
    ],
  ])('ElevenLabs %s', (_, config, tone, text) => {
    expect(elevenStatus(config)).toMatchObject({ tone, text });
  });

  // The name is 6 characters repeated 200,000 times, 1.2 million in all. The pattern also requires
  // the closing quote after the ellipsis, so the cut applies to the name and not to the finished
  // sentence.
  it('ElevenLabs connected: a name too long to show is cut', () => {
    const row = elevenStatus({ eleven: { voice_name: 'Голос '.repeat(200_000) } });
    expect(row.text.length).toBeLessThan(INFLATED_LENGTH / 10);
    expect(row.text).toMatch(/^Подключён: голос «Голос Голос .*…»$/);
  });

  // The name and the time are dropped independently, giving four sentence shapes. A readable time
  // of 380.4 is shown as 380.
  it.each([
    [
      'a name and a time',
      { voice_name: 'Anna', ms: 380.4 },
      'Готово: Тимбус говорит голосом «Anna» (проверка — 380 мс).',
    ],
    // Fields of the wrong type read as absent: never "undefined", "[object Object]" or a blank.
    ['a time as text', { voice_name: 'Anna', ms: '380' }, 'Готово: Тимбус говорит голосом «Anna».'],
    [
      'a name that is a number',
      { voice_name: 5, ms: 380 },
      'Готово: голос ElevenLabs подключён (проверка — 380 мс).',
    ],
    ['neither readable', { voice_name: { a: 1 }, ms: [] }, 'Готово: голос ElevenLabs подключён.'],
    ['a blank name', { voice_name: '  ', ms: null }, 'Готово: голос ElevenLabs подключён.'],
  ])('ElevenLabs success line: %s', (_, answer, text) => {
    expect(elevenConnectedText(answer)).toBe(text);
  });

  it('ElevenLabs success line: a 1 MB name is cut', () => {
    const text = elevenConnectedText({ voice_name: 'Голос '.repeat(200_000), ms: 1 });
    expect(text.length).toBeLessThan(INFLATED_LENGTH / 10);
    expect(text).toMatch(/…» \(проверка — 1 мс\)\.$/);
  });

  it.each([
    ['not loaded', undefined, 'Проверяю…'],
    ['azure', { provider: 'azure', region: 'westeurope' }, 'Azure Speech (westeurope) — быстрый'],
    ['the free voice', { provider: 'edge' }, 'Бесплатный голос Edge — новые фразы с задержкой 3–5 с'],
    [
      'unknown after a failed load',
      { provider: 'unknown' },
      'Бесплатный голос Edge — новые фразы с задержкой 3–5 с',
    ],
  ])('Azure %s', (_, config, text) => {
    expect(azureStatus(config).text).toBe(text);
  });

  // A missing key changes both the icon and the text for the cloud provider, while the local one
  // is ready without any key.
  it.each([
    ['not loaded', undefined, 'wait', 'Проверяю…'],
    ['no answer', null, 'mic', 'Сервер не ответил (проверьте адрес и токен)'],
    ['groq ready', { provider: 'groq', ready: true }, 'ready', 'Облачное (Groq) — подключено'],
    ['groq without a key', { provider: 'groq', ready: false }, 'mic', 'Облачное (Groq) — нужен ключ'],
    [
      'local',
      { provider: 'whisper', ready: true },
      'ready',
      'Локальное, на видеокарте этого компьютера — ключ не нужен',
    ],
  ])('recognition %s', (_, status, icon, text) => {
    expect(sttStatusRow(status)).toMatchObject({ icon, text });
  });
});
