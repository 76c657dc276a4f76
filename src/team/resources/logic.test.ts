/*
 * Checks the plain functions behind the team resource screens with literal inputs, without
 * rendering anything or talking to a backend. Most cases sit in tables of input and expected
 * answer, so a new edge case is usually one more row. The expected labels are the Russian texts
 * themselves, compared character for character, trailing spaces included. Many rows feed missing
 * or wrongly typed fields, because the helpers take loose JSON records and must answer with a
 * default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { AgentInfo, ToolInfo } from '../../core/models';
import { bodyOf, formFrom, menuTier } from './agent_editor_form';
import { pickerStart, timeText } from './briefing_logic';
import { addedLinkText, base64Of, linkedFolderText, linkLineParts, sizeText } from './knowledge_logic';
import { groupRules, isActive, shownScope } from './memory_logic';
import { grantChips, toolBadge, toolBody } from './tools_logic';

describe('document sizes', () => {
  // The unit is chosen from the raw byte count before rounding. That is why 1_048_575, one byte
  // short of the next unit, reads 1024.0 КБ and not 1.0 МБ. Below 1024 the count is shown whole,
  // without a decimal; 5_500_000 / 1_048_576 is about 5.245 and reads 5.2.
  it.each([
    [0, '0 Б'],
    [1023, '1023 Б'],
    [1024, '1.0 КБ'],
    [1536, '1.5 КБ'],
    [1_048_575, '1024.0 КБ'],
    [1_048_576, '1.0 МБ'],
    [5_500_000, '5.2 МБ'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('the line under a link', () => {
  // The parts keep a fixed order: kind, check date, change, error. The date part appears for laws
  // and articles even when the date is missing, which leaves "проверено " with its trailing space,
  // while a video or skill shows none. An unknown kind such as "rss" is shown as it came. The
  // error's own text stays out of the line.
  it.each([
    [{ kind: 'law', checked: '2026-05-10' }, ['закон', 'проверено 2026-05-10']],
    [{ kind: 'article' }, ['статья', 'проверено ']],
    [{ kind: 'video', checked: '2026-05-10' }, ['стиль видео']],
    [{ kind: 'skill', error: 'timeout' }, ['навык', 'ошибка проверки']],
    [{ kind: 'rss' }, ['rss']],
    [
      { kind: 'law', checked: '05-10', changed: true, changed_at: '05-09', error: 'x' },
      ['закон', 'проверено 05-10', 'ИЗМЕНИЛОСЬ 05-09', 'ошибка проверки'],
    ],
    [{ kind: 'article', checked: 'вчера', changed: true }, ['статья', 'проверено вчера', 'ИЗМЕНИЛОСЬ ']],
    // "changed" counts only when it is true.
    [{ kind: 'article', checked: 'вчера', changed: 'да' }, ['статья', 'проверено вчера']],
  ])('%j → %j', (link, parts) => {
    expect(linkLineParts(link)).toEqual(parts);
  });
});

describe('snack bars after taking something in', () => {
  // A record without a kind gets the same sentence as a law, so that wording is the fallback and
  // not tied to one kind.
  it.each([
    [{ kind: 'video', title: 'Рилс' }, 'Изучил стиль ролика: «Рилс»'],
    [{ kind: 'skill', title: 'SEO' }, 'Освоен навык «SEO»'],
    [{ kind: 'law', title: 'ФЗ' }, 'Добавлено: «ФЗ» — проверяю изменения раз в неделю'],
    [{ title: 'Без вида' }, 'Добавлено: «Без вида» — проверяю изменения раз в неделю'],
  ])('a link answered %j', (answer, text) => {
    expect(addedLinkText(answer)).toBe(text);
  });

  // A count of 0 is still printed; the count is dropped when it is absent or when "knowledge" is
  // no object, as in the last row.
  it.each([
    [{ ok: true, knowledge: { linked_documents: 4 } }, 'Папка подключена · документов: 4'],
    [{ ok: true, knowledge: { linked_documents: 0 } }, 'Папка подключена · документов: 0'],
    [{ ok: true, knowledge: {} }, 'Папка подключена'],
    [{ ok: true }, 'Папка подключена'],
    [{ knowledge: 'нет' }, 'Папка подключена'],
  ])('a folder answered %j', (answer, text) => {
    expect(linkedFolderText(answer)).toBe(text);
  });
});

describe('Base64 of an upload', () => {
  // Lengths 0 to 3 cover the empty input and each padding case. 24_576 is a multiple of 3, so the
  // sizes around it leave remainders 2, 0 and 1, and 100_003 leaves 1 on a longer input.
  it.each([0, 1, 2, 3, 24_575, 24_576, 24_577, 100_003])('%d bytes match the reference', (n) => {
    // 31 shares no factor with 256, so any 256 bytes in a row hold every byte value once, high
    // ones included: index 8 gives 255, index 9 wraps to 30.
    const bytes = new Uint8Array(n).map((_, i) => (i * 31 + 7) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('the agent form', () => {
  it('starts from a record, defaults where it is silent', () => {
    expect(formFrom({})).toEqual({ name: '', position: '', specialty: '', tier: 'standard', female: false });
    // A position of the wrong type (5) becomes an empty string. The tier "reasoning" is kept here
    // although the menu has no such entry.
    expect(formFrom({ person_name: 'Ия', tier: 'reasoning', female: true, position: 5 })).toMatchObject({
      name: 'Ия',
      position: '',
      tier: 'reasoning',
      female: true,
    });
  });

  it('the body: trimmed, in key order, empty name kept; blank position or description refused', () => {
    const body = bodyOf({
      name: '  ',
      position: ' HR ',
      specialty: ' Подбор \n',
      tier: 'premium',
      female: true,
    });
    // Compared as a string because toEqual ignores key order. The name of two spaces is trimmed to
    // "" and still sent, whereas a blank position or description makes the whole body null.
    expect(JSON.stringify(body)).toBe(
      '{"person_name":"","position":"HR","specialty":"Подбор","tier":"premium","female":true}',
    );
    expect(bodyOf({ name: 'А', position: '   ', specialty: 'x', tier: 'cheap', female: false })).toBeNull();
    expect(bodyOf({ name: 'А', position: 'x', specialty: ' \n ', tier: 'cheap', female: false })).toBeNull();
  });

  // A tier outside the menu is shown as "standard". This is display only: formFrom keeps
  // "reasoning" in the form.
  it.each([
    ['cheap', 'cheap'],
    ['premium', 'premium'],
    ['reasoning', 'standard'],
    ['', 'standard'],
  ])('tier %s shows %s in the menu', (tier, shown) => {
    expect(menuTier(tier)).toBe(shown);
  });
});

describe('the briefing time', () => {
  // Hour and minute fall back separately, to 9 and 0: "x:30" keeps its minute and "12:xx" its
  // hour. In "25:70" both are out of range, so both defaults apply. Single digits are accepted,
  // and a number such as 930 counts as no time at all.
  it.each([
    ['7:5', { hour: 7, minute: 5 }],
    ['08:30', { hour: 8, minute: 30 }],
    [undefined, { hour: 9, minute: 0 }],
    ['x:30', { hour: 9, minute: 30 }],
    ['12:xx', { hour: 12, minute: 0 }],
    ['25:70', { hour: 9, minute: 0 }],
    [930, { hour: 9, minute: 0 }],
  ])('"%s" opens the picker at %j', (time, start) => {
    expect(pickerStart(time)).toEqual(start);
  });

  it('is sent with leading zeros', () => {
    expect([timeText(7, 5), timeText(0, 0), timeText(23, 59)]).toEqual(['07:05', '00:00', '23:59']);
  });
});

describe('memory rules', () => {
  // The text is built from the id, so the ids alone are enough to follow a rule through the
  // grouping.
  const rule = (id: number, scope: string, scope_title: string) => ({
    id,
    text: 'п' + id,
    scope,
    scope_title,
  });

  it('groups by title in first-seen order; two scopes of one title share a group', () => {
    const groups = groupRules([
      rule(1, 'marketing', 'Маркетинг'),
      rule(2, 'all', 'Все'),
      rule(3, 'mk2', 'Маркетинг'),
      rule(4, 'all', 'Все'),
    ]);
    // Rule 3 joins the first group although its scope is "mk2", since only the title is the key,
    // and it does so without moving that group behind "Все".
    expect(groups.map((g) => [g.title, g.rules.map((r) => r['id'])])).toEqual([
      ['Маркетинг', [1, 3]],
      ['Все', [2, 4]],
    ]);
  });

  it.each([
    [{ active: true }, true],
    [{ active: false }, false],
    [{}, false],
    [{ active: 'true' }, false],
  ])('%j is active: %s', (r, on) => {
    expect(isActive(r)).toBe(on);
  });

  it('the drop-down shows a known scope, else "all"', () => {
    const scopes = [
      { key: 'all', title: 'Все' },
      { key: 'sales', title: 'Продажи' },
    ];
    // "gone" is not in the list, so the default entry is shown in its place.
    expect([shownScope('sales', scopes), shownScope('gone', scopes)]).toEqual(['sales', 'all']);
  });
});

describe('a tool card', () => {
  // The last argument is the list of agents granted the tool. It names "fired" on purpose, for the
  // chip test below.
  const tool = (implemented: boolean, needsSetup: string, enabled: boolean) =>
    new ToolInfo('t', 'Т', '', implemented, needsSetup, enabled, ['sales', 'fired']);

  // The badge depends on the first two columns and never on "enabled". Below it, a tool that is
  // not implemented shows its hint if it has one, else nothing; an implemented tool goes by
  // "enabled" alone, so chips appear even while setup is still needed.
  it.each([
    [false, '', false, 'not_connected', null],
    [false, 'ключ', false, 'not_connected', 'setup_hint'],
    // Not implemented: no chips even when the backend reports it enabled.
    [false, 'ключ', true, 'not_connected', 'setup_hint'],
    [true, '', false, null, 'enable_first'],
    [true, 'войдите', false, 'needs_setup', 'enable_first'],
    [true, 'войдите', true, 'needs_setup', 'chips'],
    [true, '', true, null, 'chips'],
  ])('implemented %s, hint "%s", enabled %s → badge %s, below %s', (impl, hint, on, badge, body) => {
    expect([toolBadge(tool(impl, hint, on)), toolBody(tool(impl, hint, on))]).toEqual([badge, body]);
  });

  // Hiring decides whether a chip exists, the grant whether it is selected. "fired" is granted but
  // not hired and gets no chip; "hr" is hired but not granted and gets an unselected one.
  it('offers chips to hired agents only, in the team order, selected where granted', () => {
    const agent = (key: string, hired: boolean) => new AgentInfo(key, key, 'standard', hired);
    const chips = grantChips(tool(true, '', true), [
      agent('sales', true),
      agent('fired', false),
      agent('hr', true),
    ]);
    expect(chips.map((c) => [c.agent.key, c.granted])).toEqual([
      ['sales', true],
      ['hr', false],
    ]);
  });
});
