/*
 * Drives the memory screen through the rendered page against a fake backend filled with demo data.
 * A test first adjusts the backend's rules if it needs other ones, then opens the screen, acts on
 * cards and dialogs, and checks both what is shown and which requests were sent. Rules must be
 * changed before opening, because the screen reads them when it mounts, while scripted failures
 * are set after opening so that they hit the later request and not the first load. The demo data
 * holds four rules, which is where the card counts come from.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { AppState } from '../../core/state/app_state';
import { pushPage } from '../../kit/dialog_host';
import { loadedState, mountWith, setUpHosts, snacks, tearDownHosts } from '../test_support';
import { MemoryScreen } from './memory_screen';

const be = withFakeBackend('demo');
let state: AppState;

beforeEach(async () => {
  setUpHosts();
  state = await loadedState(be, 'demo');
});
afterEach(tearDownHosts);

/**
 * Pushes the screen as a page over an empty one. It waits for at least one card, so it cannot be
 * used with an empty memory. The log is cleared last, so later request checks see what the test
 * caused and not the first load.
 */
async function open() {
  mountWith(state, <div />);
  act(() => void pushPage(() => <MemoryScreen />));
  await screen.findAllByTestId('rule-card');
  be.control.clearLog();
}

/**
 * Each group as [title, rule texts] in screen order; the title is the group's first child.
 */
const groups = () =>
  screen.getAllByTestId('rule-group').map((g) => [
    g.firstElementChild!.textContent,
    within(g)
      .getAllByTestId('rule-text')
      .map((t) => t.textContent),
  ]);
/**
 * Finds a card by its exact text. The switch and the bin carry only aria labels, so the rule text
 * is all the text a card has. Tests call it again after a change instead of keeping the element,
 * since a reload may redraw the list.
 */
const card = (text: string) => screen.getAllByTestId('rule-card').find((c) => c.textContent === text)!;
const dialog = () => screen.getByRole('dialog');

/**
 * Replaces the whole text, not appending to it, and saves at once; the scope stays as the dialog
 * opened with it.
 */
async function typeRule(text: string) {
  await screen.findByRole('dialog');
  fireEvent.change(within(dialog()).getByLabelText('Что запомнить'), { target: { value: text } });
  fireEvent.click(within(dialog()).getByRole('button', { name: 'Сохранить' }));
}

describe('the list', () => {
  it('groups by title in first-seen order; two scopes of one title share a group', async () => {
    // Comes last and has another scope, yet must land in the existing "Маркетинг" group, ahead of
    // the legal department's.
    be.state.teamMemoryRules.push({
      id: 90,
      text: 'Ещё одно',
      scope: 'mk_copy',
      scope_title: 'Маркетинг',
      active: true,
    });
    await open();
    expect(groups()).toEqual([
      ['Все сотрудники', ['Обращаться ко мне на «ты»', 'Цены указывать с НДС']],
      ['Маркетинг', ['Посты пиши без эмодзи', 'Ещё одно']],
      ['Юридический отдел', ['Договоры — только по шаблону компании']],
    ]);
  });

  it('a rule without "active" is off and struck through; switching it on sends true', async () => {
    // The cast lets a record without "active" past the type check.
    be.state.teamMemoryRules = [{ id: 7, text: 'Без флага', scope: 'all', scope_title: 'Все' } as never];
    await open();
    expect(card('Без флага').dataset['active']).toBe('false');
    expect(getComputedStyle(within(card('Без флага')).getByTestId('rule-text')).textDecoration).toContain(
      'line-through',
    );
    fireEvent.click(within(card('Без флага')).getByRole('switch'));
    // Only the flag is sent; text and scope are left out of the body.
    await waitFor(() =>
      expect(be.control.requestsTo('/api/memory/7', 'PATCH').map((r) => r.body)).toEqual(['{"active":true}']),
    );
    // The card turns on after the reload brings the new state, hence the wait.
    await waitFor(() => expect(card('Без флага').dataset['active']).toBe('true'));
  });

  it('a change whose reload fails keeps the list and says so', async () => {
    await open();
    // Set after the first load, so the switch's PATCH goes through and the reload behind it fails.
    be.control.script('GET', '/api/memory', { status: 503, json: { detail: 'Нет базы' } });
    fireEvent.click(within(card('Посты пиши без эмодзи')).getByRole('switch'));
    expect(await screen.findByText('Не удалось загрузить: Ошибка 503: Нет базы')).toBeTruthy();
    // Still the old state, although the backend took the change: the screen shows the last list it
    // managed to load.
    expect(card('Посты пиши без эмодзи').dataset['active']).toBe('true');
  });

  it('an empty memory says so', async () => {
    be.state.teamMemoryRules = [];
    // Mounted by hand because open() would wait for a card that never comes.
    mountWith(state, <div />);
    act(() => void pushPage(() => <MemoryScreen />));
    expect(await screen.findByText('Пока ничего не запомнено.')).toBeTruthy();
  });
});

describe('adding and editing', () => {
  it('a new rule: trimmed text, the scope "all" by default', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Правило' }));
    await typeRule('  Счета — до 15-го числа ');
    // Four demo rules and the new one, seen after the reload.
    await waitFor(() => expect(screen.getAllByTestId('rule-card')).toHaveLength(5));
    expect(be.control.requestsTo('/api/memory', 'POST').map((r) => r.body)).toEqual([
      '{"text":"Счета — до 15-го числа","scope":"all"}',
    ]);
  });

  // The trimmed text is empty, so the edit ends as if cancelled.
  it('a text of spaces closes the dialog without a request', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Правило' }));
    await typeRule('    ');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Reads are filtered out; any write, whatever its path, would fail this.
    expect(be.control.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('a refused add says why and reopens the dialog with the typed text', async () => {
    await open();
    be.control.script('POST', '/api/memory', { status: 500, json: { detail: 'Сбой' } });
    fireEvent.click(screen.getByRole('button', { name: 'Правило' }));
    await typeRule('Не звонить после 20:00');
    // Waiting for the message first makes sure the refusal has been handled before the dialog is
    // looked up again.
    await waitFor(() => expect(snacks()).toEqual(['Сбой']));
    // A multiline MUI field also renders a hidden textarea for measuring; the first one holds the
    // typed text.
    const field = (await screen.findByRole('dialog')).querySelector('textarea') as HTMLTextAreaElement;
    expect(field.value).toBe('Не звонить после 20:00');
  });

  // The drop-down cannot show "gone" and displays "Все сотрудники" instead, but what is displayed
  // must not leak into the save: the body still carries "gone".
  it('editing a rule whose scope is unknown keeps that scope unless another is picked', async () => {
    be.state.teamMemoryRules = [
      { id: 5, text: 'Старое', scope: 'gone', scope_title: 'Бывший', active: true },
    ];
    await open();
    fireEvent.click(within(card('Старое')).getByText('Старое'));
    await screen.findByRole('dialog', { name: 'Правило' });
    expect(within(dialog()).getByText('Все сотрудники')).toBeTruthy();
    await typeRule('Новое');
    await waitFor(() =>
      expect(be.control.requestsTo('/api/memory/5', 'PATCH').map((r) => r.body)).toEqual([
        '{"text":"Новое","scope":"gone"}',
      ]),
    );
  });
});

describe('picking the scope shown for an unknown one', () => {
  // The counterpart of the test above: the entry is already displayed, so picking it is no change
  // for the select, and the item's own click has to set the scope.
  it('"Все сотрудники" picked for a rule of a gone scope saves "all"', async () => {
    be.state.teamMemoryRules = [
      { id: 5, text: 'Старое', scope: 'gone', scope_title: 'Бывший', active: true },
    ];
    await open();
    fireEvent.click(within(card('Старое')).getByText('Старое'));
    await screen.findByRole('dialog', { name: 'Правило' });
    // MUI's select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(within(dialog()).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Все сотрудники' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() =>
      expect(be.control.requestsTo('/api/memory/5', 'PATCH').map((r) => r.body)).toEqual([
        '{"text":"Старое","scope":"all"}',
      ]),
    );
  });
});

describe('deleting', () => {
  it('asks first; "Отмена" sends nothing, "Удалить" removes the rule', async () => {
    await open();
    // A function, so the second press looks the button up afresh after the first dialog has
    // closed.
    const bin = () => within(card('Цены указывать с НДС')).getByRole('button', { name: 'Удалить' });
    fireEvent.click(bin());
    const ask = await screen.findByRole('dialog', { name: 'Удалить правило?' });
    expect(within(ask).getByText('«Цены указывать с НДС»')).toBeTruthy();
    fireEvent.click(within(ask).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No method given, so this covers every request to the rule, not just DELETE.
    expect(be.control.requestsTo('/api/memory/3')).toEqual([]);
    fireEvent.click(bin());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(screen.getAllByTestId('rule-card')).toHaveLength(3));
    expect(be.control.requestsTo('/api/memory/3', 'DELETE')).toHaveLength(1);
  });

  it('a refused delete says why and keeps the rule', async () => {
    await open();
    be.control.script('DELETE', '/api/memory/3', { status: 409, json: { detail: 'Правило занято' } });
    fireEvent.click(within(card('Цены указывать с НДС')).getByRole('button', { name: 'Удалить' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(snacks()).toEqual(['Правило занято']));
    // The count is checked after the message, when the refusal has already been handled.
    expect(screen.getAllByTestId('rule-card')).toHaveLength(4);
  });
});
