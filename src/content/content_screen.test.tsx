// The content screen against a real fake backend: both layouts, the load error, the toolbar's
// dialogs and the app bar.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/api_client';
import {
  item,
  renderBoard,
  resetRig,
  setWindowWidth,
  showBoard,
  snacks,
  STAGES,
  withRig,
  tearDownRig,
} from './test_support';

/**
 * One rig serves the whole file, so what a test puts on the fake backend stays until the next
 * resetRig. Every test here resets it, itself or in beforeEach, before the board is shown.
 */
const rig = withRig();

// The window width outlives a test too. The brief and app bar tests set none and count on 1024,
// which is on the column side of the 900 px switch.
afterEach(() => {
  tearDownRig();
  setWindowWidth(1024);
});

/**
 * Parses the last matching request, so call it only after waiting for a sign that the request is
 * done. With no such request, at(-1) is undefined and reading its body throws, which fails the
 * test.
 */
const body = (path: string, method = 'POST') =>
  JSON.parse(rig.be.control.requestsTo(path, method).at(-1)!.body) as unknown;
/**
 * getByRole throws on no match and on two matches, so each use also proves that the button is
 * there exactly once.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

// The toolbar's dialogs load on first tap; have them compiled before the tests time their opening.
beforeAll(async () => {
  await import('./board_dialogs');
});

describe('layout by window width', () => {
  beforeEach(() => {
    // Two ideas, one ready item and one in "archive", which STAGES does not have. The expected
    // counts 2, 0, 0, 0, 1, 0 therefore add up to three of the four items.
    resetRig(rig, [item(1, 'idea'), item(2, 'idea'), item(3, 'ready'), item(4, 'archive')]);
  });

  it('900 px: one 290 px column per stage with its count; items of unknown stages stay out', async () => {
    // 900 is the narrowest width that gets columns; the next test takes 899 to pin the other side
    // of the limit.
    setWindowWidth(900);
    await showBoard(rig);
    const kanban = screen.getByTestId('content-kanban');
    const cols = [...kanban.querySelectorAll<HTMLElement>('[data-stage]')];
    // Compares order as well as content: the columns must stand in the order of the board's
    // stages.
    expect(cols.map((c) => c.dataset['stage'])).toEqual(STAGES.map((s) => s.id));
    expect(cols.map((c) => within(c).getByTestId('stage-count').textContent)).toEqual([
      '2',
      '0',
      '0',
      '0',
      '1',
      '0',
    ]);
    // The second column holds no items, so this also shows that an empty column explains its
    // stage.
    expect(within(cols[1]!).getByTestId('stage-hint').textContent).toBe(
      'Идеи, по которым пишется или готов сценарий.',
    );
    // Searches the whole document, not just the columns, so item 4 may not turn up in some other
    // place either.
    expect(document.querySelector('[data-item="4"]')).toBeNull();
    expect(screen.queryByTestId('content-stage-chips')).toBeNull();
  });

  it('899 px: stage chips with counts, "idea" first; a chip shows its stage', async () => {
    setWindowWidth(899);
    await showBoard(rig);
    expect(screen.queryByTestId('content-kanban')).toBeNull();
    // The section's own tab bar has the role "tab" as well, with "Опубликовано" in both bars, so
    // the chips are picked out by the container they sit in.
    const tabs = screen.getAllByRole('tab').filter((t) => t.closest('[data-testid="content-stage-chips"]'));
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Идея · 2',
      'Сценарий · 0',
      'Съёмка · 0',
      'Монтаж · 0',
      'Готово · 1',
      'Опубликовано · 0',
    ]);
    // The selection comes from the screen's phoneStage, which starts as "idea"; nothing has been
    // clicked yet.
    expect(tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent)).toEqual([
      'Идея · 2',
    ]);
    expect(screen.getAllByTestId('content-card').map((c) => c.dataset['item'])).toEqual(['1', '2']);
    // The elements found before the first click are clicked again further down, so the chips must
    // keep their DOM nodes when the selection changes.
    fireEvent.click(tabs[4]!);
    expect(screen.getAllByTestId('content-card').map((c) => c.dataset['item'])).toEqual(['3']);
    fireEvent.click(tabs[5]!);
    expect(screen.getByTestId('stage-hint').textContent).toMatch(/^Опубликованные через приложение/);
  });

  it('a board without "idea" selects no chip and shows the idea hint', async () => {
    setWindowWidth(400);
    // phoneStage is still "idea" although the board no longer has that stage, so no chip equals it
    // and the ready item stays out of sight until a chip is chosen.
    resetRig(rig, [item(3, 'ready')], { stages: STAGES.filter((s) => s.id !== 'idea') });
    await showBoard(rig);
    // Looks through both tab bars on purpose: the one selected tab left is the section's
    // "Производство", which proves that no chip is selected.
    expect(
      screen
        .getAllByRole('tab')
        .filter((t) => t.getAttribute('aria-selected') === 'true')
        .map((t) => t.textContent),
    ).toEqual(['Производство']);
    expect(screen.getByTestId('stage-hint').textContent).toMatch(/^Нажмите «Придумать идеи»/);
  });
});

describe('loading', () => {
  it('a first load that fails shows the error form; the refresh button brings the board', async () => {
    resetRig(rig, [item(1, 'idea')]);
    // Must be set before rendering, because the first load goes out with the screen. The test
    // counts on the failure answering that one request only, so that the refresh gets item 1.
    rig.be.control.script('GET', '/api/content', { status: 500, json: { detail: 'boom' } });
    renderBoard(rig);
    // The text is put together from a general lead, the status 500 and the detail sent by the
    // backend.
    expect((await screen.findByTestId('content-load-error')).textContent).toBe(
      'Сервер не ответил: Ошибка 500: boom',
    );
    // A string name has to match in full, so this finds "Обновить" and not its neighbour "Обновить
    // просмотры".
    fireEvent.click(button('Обновить'));
    await screen.findByTestId('content-toolbar');
    expect(screen.getAllByTestId('content-card')).toHaveLength(1);
  });

  it('a board without stages shows none', async () => {
    resetRig(rig);
    // The reply carries a filled "idea" column but no list of stages. Columns are drawn from the
    // stages, so the item has nowhere to appear and the board still renders without failing.
    rig.be.control.script('GET', '/api/content', { json: { columns: { idea: [item(1, 'idea')] } } });
    setWindowWidth(1200);
    await showBoard(rig);
    expect(screen.getByTestId('content-kanban').children).toHaveLength(0);
  });
});

describe('brief', () => {
  // A missing key and an empty list mean different things: the first falls back to all platforms,
  // the second is a choice of none. Code that treats an empty list as missing would break the
  // second row.
  it.each([
    ['no "platforms" key: all five on', {}, ['YouTube', 'TikTok', 'Instagram', 'Threads', 'LinkedIn']],
    ['an empty list: none on', { platforms: [] }, []],
  ])('%s', async (_n, brief, on) => {
    resetRig(rig, [], { brief });
    await showBoard(rig);
    fireEvent.click(screen.getByTestId('brief-chip'));
    const dialog = await screen.findByRole('dialog');
    // The length segments are buttons with aria-pressed as well; the chip class keeps them out of
    // the list of platforms.
    const pressed = within(dialog)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true' && b.classList.contains('MuiChip-root'));
    expect(pressed.map((b) => b.textContent)).toEqual(on);
  });

  it('a stored length of 7 s chooses no segment and is saved back; texts are trimmed', async () => {
    // 7 lies between the offered 5 and 10. Rounding it to a neighbour on opening would change the
    // stored brief on the next save, even if the user touched only the tone.
    resetRig(rig, [], { brief: { niche: 'кофе', seconds: 7, platforms: ['tiktok'] } });
    await showBoard(rig);
    expect(screen.getByTestId('brief-chip').textContent).toBe('Бриф: кофе');
    fireEvent.click(screen.getByTestId('brief-chip'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: '5 сек' }).getAttribute('aria-pressed')).toBe('false');
    expect(within(dialog).getByRole('button', { name: '10 сек' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.change(within(dialog).getByLabelText('Тон'), { target: { value: '  спокойно  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'YouTube' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    // The message comes after the request has been answered, so the request log is ready to be
    // read below.
    await waitFor(() => expect(snacks()).toEqual(['Бриф сохранён']));
    // "youtube" comes after the stored "tiktok" although its chip stands first, so a new choice is
    // appended. The audience was never stored and goes out as an empty string.
    expect(body('/api/content/brief')).toEqual({
      niche: 'кофе',
      audience: '',
      tone: 'спокойно',
      platforms: ['tiktok', 'youtube'],
      seconds: 7,
    });
  });

  it('"Отмена" sends nothing; an empty niche asks for the brief', async () => {
    resetRig(rig, []);
    await showBoard(rig);
    expect(screen.getByTestId('brief-chip').textContent).toBe('Заполните бриф — идеи станут точнее');
    fireEvent.click(screen.getByTestId('brief-chip'));
    const dialog = await screen.findByRole('dialog');
    // Changes something first, so that "Отмена" has an edit to throw away.
    fireEvent.click(within(dialog).getByRole('button', { name: '10 сек' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rig.be.control.requestsTo('/api/content/brief')).toHaveLength(0);
  });
});

describe('ideas', () => {
  it('sends the count and the trimmed topic with the busy text, then tells the ideas are on the board', async () => {
    setWindowWidth(1200);
    resetRig(rig, []);
    await showBoard(rig);
    // The 150 ms delay keeps the request open long enough to see the busy text and the disabled
    // button before the success message.
    rig.be.control.script('POST', '/api/content/ideas', { json: { ok: true }, delayMs: 150 });
    fireEvent.click(button('Придумать идеи'));
    const dialog = await screen.findByRole('dialog');
    // 5 is the count the dialog starts with; it is left alone and comes back as count: 5 in the
    // request body.
    expect(within(dialog).getByText('Сколько идей: 5')).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('Тема (необязательно)'), {
      target: { value: '  цены  ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Придумать' }));
    expect((await screen.findByTestId('content-busy')).textContent).toBe('Маркетолог придумывает идеи…');
    expect((button('Своё видео') as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(snacks()).toEqual(['Идеи на доске']));
    expect(body('/api/content/ideas')).toEqual({ count: 5, topic: 'цены' });
    // By the time the success message is out, the busy display must be gone, so no wait is needed
    // here.
    expect(screen.queryByTestId('content-busy')).toBeNull();
  });
});

describe('app bar', () => {
  it('"Обновить просмотры" collects views with its busy text and reloads', async () => {
    resetRig(rig, []);
    await showBoard(rig);
    // Takes the number of board loads so far instead of assuming one; the last check then asks for
    // exactly one more, so a double reload fails too.
    const before = rig.be.control.requestsTo('/api/content', 'GET').length;
    fireEvent.click(button('Обновить просмотры'));
    // Read right after the click without waiting: the busy state has to be set before the first
    // request is answered.
    expect(screen.getByTestId('content-busy').textContent).toBe('Собираю просмотры…');
    await waitFor(() => expect(snacks()).toEqual(['Просмотры обновлены']));
    expect(rig.be.control.requestsTo('/api/content/metrics')).toHaveLength(1);
    expect(rig.be.control.requestsTo('/api/content', 'GET')).toHaveLength(before + 1);
  });

  it('a dead connection reads as the lost connection', async () => {
    resetRig(rig, []);
    // The screen gets a function, not a client, so giving this variable a new value changes the
    // client for later requests without rendering again.
    let current = rig.api;
    await showBoard(rig, { api: () => current });
    // Swapped only after the board has loaded through the working client. The test counts on
    // nothing listening on this local port, so the next request fails to connect instead of
    // getting an error status.
    current = new ApiClient('http://127.0.0.1:9');
    fireEvent.click(button('Обновить просмотры'));
    await waitFor(() => expect(snacks()[0]).toMatch(/^Нет связи с сервером: /));
  });
});
