// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { palette } from '../../kit/palette';
import {
  ago,
  cardButtons,
  isHighlighted,
  leadAuthor,
  leadScore,
  leadUrl,
  metaLine,
  replyLabel,
  scoreColor,
  startDraft,
  urlHost,
  type Lead,
} from './lead_logic';
import { sourceInfo } from '../sources';

/**
 * A fixed clock passed to `ago` and `metaLine` keeps the ages exact. `Date.UTC` counts months from
 * 0, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);
/**
 * `posted_at` is in seconds while `NOW` is in milliseconds, hence the division.
 */
const minutesAgo = (m: number) => ({ posted_at: (NOW - m * 60_000) / 1000 });

// Each unit is rounded down: 23 h 59 min is 1439 minutes and reads as 23 hours, and 3 days and 5
// minutes reads as 3 days. A post 90 minutes ahead is clamped to 0, and one 59.999 s old hasn't
// filled its first minute. A missing time or a numeric string gives an empty text, not a wrong
// age.
describe('ago', () => {
  it.each([
    ['59 minutes', minutesAgo(59), '59 мин назад'],
    ['60 minutes', minutesAgo(60), '1 ч назад'],
    ['23 h 59', minutesAgo(23 * 60 + 59), '23 ч назад'],
    ['24 h', minutesAgo(24 * 60), '1 дн назад'],
    ['3 days', minutesAgo(3 * 24 * 60 + 5), '3 дн назад'],
    ['in the future', minutesAgo(-90), '0 мин назад'],
    ['a fraction of a second', { posted_at: NOW / 1000 - 59.999 }, '0 мин назад'],
    ['missing', {}, ''],
    ['not a number', { posted_at: '1700000000' }, ''],
  ])('%s', (_, lead, want) => {
    expect(ago(lead, NOW)).toBe(want);
  });
});

// An unknown key such as "habr" becomes its own label, in cyan and with the copy flow. "toString"
// must do the same although every plain object inherits a member of that name, so a bare property
// lookup would find a function.
describe('sources', () => {
  it.each([
    ['tg', 'Telegram', '#2AABEE', 'dm'],
    ['avito', 'Авито', '#00AAFF', 'reply'],
    ['max', 'Max', '#8A5CFF', 'reply'],
    ['vk', 'ВКонтакте', '#4C8DF6', 'copy'],
    ['fl', 'FL.ru', '#FF7A45', 'copy'],
    ['kwork', 'Kwork', '#3CC97A', 'copy'],
    ['frl', 'Freelance.ru', '#E85D75', 'copy'],
    ['flc', 'Freelancer.com', '#29B2FE', 'copy'],
    ['habr', 'habr', palette.cyan, 'copy'],
    ['toString', 'toString', palette.cyan, 'copy'],
  ])('%s: %s', (source, label, color, kind) => {
    expect(sourceInfo(source)).toEqual({ label, color, kind });
  });

  it.each([
    ['avito', 'Ответ (можно поправить)'],
    ['tg', 'Сообщение в личку (можно поправить)'],
    ['vk', 'Текст отклика (скопируйте на бирже)'],
  ])('reply field of %s', (source, label) => {
    // The label follows the kind of source, not the source itself, so one row per kind is enough.
    expect(replyLabel(sourceInfo(source).kind)).toBe(label);
  });
});

// The rows sit on both sides of the limits 80 and 65. 79.9 is cut to 79 before it is compared, so
// it gets neither the accent colour nor the highlight. The last row shows that a score of 95
// highlights nothing once the lead is no longer new.
describe('score', () => {
  it.each([
    [{ status: 'new', score: 80 }, 80, palette.accent, true],
    [{ status: 'new', score: 79.9 }, 79, palette.cyan, false],
    [{ status: 'new', score: 65 }, 65, palette.cyan, false],
    [{ status: 'new', score: 64 }, 64, palette.muted, false],
    [{ status: 'new' }, 0, palette.muted, false],
    [{ status: 'sent', score: 95 }, 95, palette.accent, false],
  ])('%o', (lead, score, color, highlighted) => {
    expect(leadScore(lead)).toBe(score);
    expect(scoreColor(leadScore(lead))).toBe(color);
    expect(isHighlighted(lead)).toBe(highlighted);
  });
});

describe('author and meta line', () => {
  it.each([
    [{ author_username: 'ivan', author_name: 'Иван' }, '@ivan'],
    [{ author_name: 'Иван' }, 'Иван'],
    [{}, ''],
  ])('%o → %s', (lead, want) => {
    expect(leadAuthor(lead)).toBe(want);
  });

  // The author brings its own separator, so leaving it out must not leave two dots in a row.
  it('leaves the author part out when there is none', () => {
    expect(metaLine({ chat_title: 'Чат', ...minutesAgo(5) }, NOW)).toBe('Чат · 5 мин назад');
    expect(metaLine({ chat_title: 'Чат', author_name: 'Иван', ...minutesAgo(5) }, NOW)).toBe(
      'Чат · Иван · 5 мин назад',
    );
  });

  // The sent text wins over the draft, and a draft that came as the number 42 is shown as text.
  it.each([
    [{ sent_text: 'ушло', draft: 'черновик' }, 'ушло'],
    [{ draft: 'черновик' }, 'черновик'],
    [{ draft: 42 }, '42'],
    [{}, ''],
  ])('reply field starts with %o', (lead, want) => {
    expect(startDraft(lead)).toBe(want);
  });
});

// Only absolute http and https addresses pass, trimmed of outer blanks. Script and intent schemes,
// relative paths and values that aren't strings give null, which also removes the open button.
describe('links written by strangers', () => {
  it.each([
    ['https://t.me/chat/1', 'https://t.me/chat/1'],
    [' http://fl.ru/p/2 ', 'http://fl.ru/p/2'],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['/relative/path', null],
    [42, null],
  ])('%s', (url, want) => {
    expect(leadUrl({ url })).toBe(want);
  });

  it('names the host in the tooltip', () => {
    expect(urlHost('https://www.avito.ru/moskva/1')).toBe('www.avito.ru');
  });
});

const labels = (lead: Lead) => cardButtons(lead).map((b) => b.label);

// The order of the labels matters as well as their presence. The copy button has no status
// condition, so a won "fl" lead still shows it, while a replied "tg" lead without a link has no
// buttons. The last row checks that a script link costs the lead only its open button.
describe('buttons by source and status', () => {
  const url = 'https://example.org/1';
  it.each([
    ['tg', 'new', url, ['Написать в личку', 'Открыть в группе', 'Не подходит']],
    ['avito', 'new', url, ['Ответить', 'Открыть объявление', 'Не подходит']],
    ['max', 'new', null, ['Ответить', 'Не подходит']],
    ['vk', 'new', url, ['Скопировать и открыть', 'Открыть заказ', 'Откликнулся', 'Не подходит']],
    ['fl', 'new', null, ['Скопировать и открыть', 'Откликнулся', 'Не подходит']],
    ['other', 'new', url, ['Скопировать и открыть', 'Открыть заказ', 'Откликнулся', 'Не подходит']],
    ['tg', 'sent', url, ['Открыть в группе', 'Ответили', 'Взял в работу']],
    ['kwork', 'sent', null, ['Скопировать и открыть', 'Ответили', 'Взял в работу']],
    ['tg', 'skipped', null, ['Вернуть']],
    ['tg', 'replied', null, []],
    ['fl', 'won', null, ['Скопировать и открыть']],
    ['tg', 'new', 'javascript:alert(1)', ['Написать в личку', 'Не подходит']],
  ])('%s %s %s', (source, status, link, want) => {
    // For null the `url` key is left out altogether, as in a lead that came without one.
    const lead: Lead = { id: 1, source, status, ...(link === null ? {} : { url: link }) };
    expect(labels(lead)).toEqual(want);
  });

  it('status buttons carry the next status', () => {
    // `flatMap` drops the other kinds and lets the type checker see `status` on those that remain.
    const marks = (status: string, source: string) =>
      cardButtons({ id: 1, source, status }).flatMap((b) => (b.kind === 'status' ? [b.status] : []));
    // "sent" is offered only for copy sources, where the user replies on the site and marks it by
    // hand; `statusMarks` then adds "skipped".
    expect(marks('new', 'vk')).toEqual(['sent', 'skipped']);
    expect(marks('sent', 'tg')).toEqual(['replied', 'won']);
    expect(marks('skipped', 'tg')).toEqual(['new']);
  });
});
