/*
 * Checks the pure rules behind a central card without drawing it: where a long reply is cut, how
 * it is put into the link, which buttons a lead gets and which addresses may be opened. The cases
 * sit around the limits of 300 and 600 code units, since a shift by one there changes the result.
 * The link tests run through the same cutting function, so a change to it can show in both groups.
 */
import { describe, expect, it } from 'vitest';
import { centralButtons, isHttpsUrl } from './central_logic';
import { replyUrlWithText, trimReplyText } from './reply_text';

/**
 * Each of these letters is one code unit, so `len` is exactly the length that the limit is
 * compared with.
 */
const words = (len: number) => 'а'.repeat(len);

describe('cutting the reply text', () => {
  /** `len` letters with each mark put at its position. */
  const at = (len: number, ...marks: [number, string][]) => {
    const chars = [...'x'.repeat(len)];
    // Replaces as many letters as the mark is long, so the total length and the later positions
    // stay put.
    for (const [pos, mark] of marks) chars.splice(pos, mark.length, ...mark);
    return chars.join('');
  };
  // A mark at 450 is past 300, so the cut is at 451 and keeps the full stop but not the blank. A
  // `null` stands for the case that falls back to the blank at 590.
  it.each([
    ['600 after trimming stays', '  ' + words(600) + ' \n', words(600)],
    ['601 with ". " at 450 ends at the mark', at(601, [450, '. ']), at(601, [450, '. ']).slice(0, 451)],
    ['"? " counts too', at(700, [320, '? ']), at(700, [320, '? ']).slice(0, 321)],
    ['the mark at 300 is too early: the last blank', at(700, [300, '. '], [590, ' ']), null],
    ['no blank at all', words(700), words(600) + '…'],
    [
      'a mark without a blank is no sentence end',
      'конец.Далее' + words(700),
      ('конец.Далее' + words(700)).slice(0, 600) + '…',
    ],
  ])('%s', (_, input, want) => {
    const got = trimReplyText(input);
    if (want !== null) expect(got).toBe(want);
    else {
      expect(got).toBe(input.slice(0, 590) + '…');
      expect(got).toHaveLength(591);
    }
  });

  it('never splits an emoji at the cut, so the link can be built', () => {
    // The emoji takes two code units, at 599 and 600. Cutting at 600 would keep only its first
    // half, so the head shrinks to 599 letters before the ellipsis is added.
    const input = words(599) + '😀' + words(50);
    const got = trimReplyText(input);
    expect(got).toBe(words(599) + '…');
    // `encodeURIComponent` throws on a lone surrogate. The next check looks for the encoded
    // ellipsis in the finished link.
    expect(() => encodeURIComponent(got)).not.toThrow();
    expect(replyUrlWithText('https://t.me/a', input)).toContain('%E2%80%A6');
  });
});

describe('the reply link', () => {
  it.each([
    [
      'drops the query',
      'https://t.me/ivan?start=1&text=old',
      'Привет',
      'https://t.me/ivan?text=%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82',
    ],
    ['blank text: the bare link', 'https://t.me/ivan?start=1', '  \n ', 'https://t.me/ivan'],
    [
      'a blank is %20, safe marks stay',
      'https://t.me/ivan',
      "a b!~*'()-_.",
      "https://t.me/ivan?text=a%20b!~*'()-_.",
    ],
    ['& and ? are encoded', 'https://t.me/ivan', 'a&b?c=d', 'https://t.me/ivan?text=a%26b%3Fc%3Dd'],
  ])('%s', (_, url, text, want) => {
    expect(replyUrlWithText(url, text)).toBe(want);
  });
});

describe("the card's buttons", () => {
  const labels = (lead: Record<string, unknown>) => centralButtons(lead).map((b) => b.label);
  const links = { reply_url: 'https://t.me/a', message_url: 'https://t.me/g/1' };
  // The message button needs both links. That is why "skipped" with only a message link lacks it,
  // while "new" and "won" with both show it.
  it.each([
    [
      'new with both links',
      { status: 'new', ...links },
      ['Ответить в Telegram', 'Я ответил', 'Сообщение в группе', 'Не подходит'],
    ],
    ['expired without links', { status: 'expired', source: 'vk' }, ['Скопировать и открыть', 'Я ответил']],
    ['expired from Telegram', { status: 'expired', source: 'tg' }, ['Ответить в Telegram', 'Я ответил']],
    ['skipped', { status: 'skipped', message_url: 'x' }, ['Скопировать и открыть', 'Я ответил', 'Вернуть']],
    ['sent without links', { status: 'sent' }, ['Ответили', 'Взял в работу']],
    ['sent with a link', { status: 'sent', reply_url: 'x' }, ['Открыть чат', 'Ответили', 'Взял в работу']],
    ['won with both links', { status: 'won', ...links }, ['Открыть чат', 'Сообщение в группе']],
    ['replied without links', { status: 'replied' }, []],
  ])('%s', (_, lead, want) => {
    expect(labels(lead)).toEqual(want);
  });

  it('an empty reply link still counts as present for the layout', () => {
    // The source is "vk", so the Telegram label and the send icon can only come from the empty
    // link being counted as present.
    const [reply] = centralButtons({ status: 'new', source: 'vk', reply_url: '' });
    expect(reply).toMatchObject({ label: 'Ответить в Telegram', icon: 'send' });
  });

  it.each([
    ['https://t.me/a', true],
    [' https://t.me/a ', true],
    ['http://t.me/a', false],
    ['tg://resolve?domain=a', false],
    ['javascript:alert(1)', false],
    ['t.me/a', false],
  ])('%s may leave the app: %s', (url, want) => {
    expect(isHttpsUrl(url)).toBe(want);
  });
});
