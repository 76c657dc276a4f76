/*
 * Runs the agent editor against a fake backend and checks both the form on screen and the exact
 * requests it sends. Each group loads a fresh state before every test, then `open` shows the
 * editor and hands back a way to ask whether it has closed. The request log is cleared just before
 * the action under test, so that the loading traffic does not count. Editing tests also wait for
 * the position field to fill, because the record arrives after the editor appears.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { AppState } from '../../core/state/app_state';
import { loadedState, mountWith, setUpHosts, tearDownHosts } from '../test_support';
import { showAgentEditor } from './agent_editor';

const be = withFakeBackend('team_custom');
/**
 * Assigned in each group's `beforeEach`; the helpers below read it when called, so they see the
 * current test's state.
 */
let state: AppState;

beforeEach(setUpHosts);
afterEach(tearDownHosts);

/**
 * Queried anew on each call, so no test holds on to a stale element.
 */
const editor = () => screen.getByTestId('agent-editor');
/**
 * Limited to the editor, so a field elsewhere on the page cannot match.
 */
const field = (label: string) => within(editor()).getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not append.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const custom = () => state.agents.find((a) => a.key === 'custom_hr')!;

/**
 * Without an agent the editor opens for creating, with one for editing.
 */
async function open(agent?: ReturnType<typeof custom>) {
  mountWith(state, <div />);
  let closed = false;
  act(() => {
    // The promise settles when the editor closes, so it is not awaited: waiting here would block
    // the test before it could press anything.
    void showAgentEditor(state, agent).then(() => (closed = true));
  });
  await screen.findByTestId('agent-editor');
  // Returned as a function because a plain boolean would be copied now and stay false.
  return { closed: () => closed };
}

describe('creating', () => {
  beforeEach(async () => {
    state = await loadedState(be, 'team_custom');
  });

  it('sends the five keys trimmed and in order; the new agent joins the team', async () => {
    const sheet = await open();
    type('Должность', '  Юрист по трудовому праву ');
    type('Чем занимается (это его инструкция)', ' Договоры с сотрудниками. ');
    fireEvent.click(within(editor()).getByRole('switch', { name: 'Женский голос' }));
    be.control.clearLog();
    fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Comparing the raw body text pins the key order and rules out extra keys, which a comparison
    // of parsed objects would miss. The untouched name goes out as an empty string and the
    // untouched tier as "standard".
    expect(be.control.requestsTo('/api/agents/custom', 'POST').map((r) => r.body)).toEqual([
      '{"person_name":"","position":"Юрист по трудовому праву","specialty":"Договоры с сотрудниками.","tier":"standard","female":true}',
    ]);
    expect(state.agents.some((a) => a.position === 'Юрист по трудовому праву')).toBe(true);
  });

  // One field is filled in each row, so either one being blank must be enough to refuse. Spaces
  // and line breaks count as blank.
  it.each([
    ['an empty position', '', 'Что-то'],
    ['a description of blanks', 'Юрист', '   \n  '],
  ])('%s is refused before anything is sent', async (_, position, specialty) => {
    await open();
    type('Должность', position);
    type('Чем занимается (это его инструкция)', specialty);
    be.control.clearLog();
    fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    // Checked without waiting: the refusal has to appear in the same step as the click.
    expect(screen.getByTestId('editor-error').textContent).toBe(
      'Заполните должность и чем занимается сотрудник.',
    );
    // No method is given, so the check is not limited to POST.
    expect(be.control.requestsTo('/api/agents/custom')).toEqual([]);
  });

  it('a refused save keeps the form and says why; the button works again', async () => {
    await open();
    type('Должность', 'Юрист');
    type('Чем занимается (это его инструкция)', 'Договоры');
    be.control.script('POST', '/api/agents/custom', { status: 402, json: { detail: 'Лимит тарифа' } });
    fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    await waitFor(() =>
      expect(screen.getByTestId('editor-error').textContent).toBe('Ошибка 402: Лимит тарифа'),
    );
    expect(field('Должность').value).toBe('Юрист');
    expect((screen.getByRole('button', { name: 'Создать' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('editing', () => {
  beforeEach(async () => {
    state = await loadedState(be, 'team_custom');
  });

  it('fills the form from the record; a "reasoning" tier shows as medium and is saved as it was', async () => {
    const sheet = await open(custom());
    // The form is filled from a fetched record, so typing before this point could be overwritten.
    await waitFor(() => expect(field('Должность').value).toBe('HR-менеджер'));
    expect(field('Имя (необязательно)').value).toBe('Милена Ясенева');
    expect(within(editor()).getByText('Средняя (баланс)')).toBeTruthy();
    type('Имя (необязательно)', ' Милена ');
    be.control.clearLog();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    const patch = be.control.requestsTo('/api/agents/custom/custom_hr', 'PATCH');
    // Only the name was edited, and it is trimmed. The tier must go back as "reasoning" although
    // the form displays the medium entry; saving what is displayed would silently change it.
    expect(patch.map((r) => r.body)).toEqual([
      '{"person_name":"Милена","position":"HR-менеджер","specialty":"Подбор персонала, собеседования.","tier":"reasoning","female":true}',
    ]);
  });

  // Counterpart of the test above: choosing the entry already on display still counts as a choice
  // and replaces the stored tier.
  it('a "reasoning" tier becomes "standard" when the shown medium entry is picked', async () => {
    const sheet = await open(custom());
    await waitFor(() => expect(field('Должность').value).toBe('HR-менеджер'));
    // A MUI select opens on mouse down, not on click. Its options render outside the editor's
    // element, hence the search over the whole screen below.
    fireEvent.mouseDown(within(editor()).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Средняя (баланс)' }));
    be.control.clearLog();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    const [patch] = be.control.requestsTo('/api/agents/custom/custom_hr', 'PATCH');
    expect(JSON.parse(patch!.body)).toMatchObject({ tier: 'standard' });
  });

  it('a failed fetch offers no save, only the error and a retry that loads the record', async () => {
    // Scripted before opening, since the editor requests the record as it opens. The retry further
    // down gets the real record.
    be.control.script('GET', '/api/agents/custom', { status: 500, json: { detail: 'Сбой' } });
    await open(custom());
    await screen.findByTestId('editor-load-error');
    expect(screen.getByText('Ошибка 500: Сбой')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(field('Должность').value).toBe('HR-менеджер'));
  });

  it('delete asks first: "Отмена" sends nothing; "Удалить" removes the agent and closes', async () => {
    const sheet = await open(custom());
    await waitFor(() => expect(field('Должность').value).toBe('HR-менеджер'));
    be.control.clearLog();
    // Scoped to the editor because the confirmation has a button with the same label.
    fireEvent.click(within(editor()).getByRole('button', { name: 'Удалить' }));
    const ask = await screen.findByRole('dialog', { name: 'Удалить сотрудника?' });
    expect(within(ask).getByText('«Милена Ясенева» и его база знаний будут удалены.')).toBeTruthy();
    fireEvent.click(within(ask).getByRole('button', { name: 'Отмена' }));
    // The dialog has to be gone before the second round, or the next search could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Удалить сотрудника?' })).toBeNull());
    expect(be.control.requestsTo('/api/agents/custom/custom_hr')).toEqual([]);

    fireEvent.click(within(editor()).getByRole('button', { name: 'Удалить' }));
    const again = await screen.findByRole('dialog', { name: 'Удалить сотрудника?' });
    fireEvent.click(within(again).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(be.control.requestsTo('/api/agents/custom/custom_hr', 'DELETE')).toHaveLength(1);
    // The list is read again after the delete; a load the editor started may land last.
    await waitFor(() => expect(state.agents.some((a) => a.key === 'custom_hr')).toBe(false));
  });

  it('both buttons are disabled while a save runs', async () => {
    await open(custom());
    await waitFor(() => expect(field('Должность').value).toBe('HR-менеджер'));
    // The delay keeps the save pending long enough to look at the buttons.
    be.control.script('PATCH', '/api/agents/custom/custom_hr', { delayMs: 300, json: { ok: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    const buttons = within(editor()).getAllByRole('button') as HTMLButtonElement[];
    // Two values are expected, so the check also fails if either button is missing.
    expect(
      buttons.filter((b) => /Сохранить|Удалить/.test(b.textContent ?? '')).map((b) => b.disabled),
    ).toEqual([true, true]);
  });
});
