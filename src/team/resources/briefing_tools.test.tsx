/*
 * Runs the briefing card and the tools screen against a fake backend and checks both what they
 * show and what they send. Before each test the hosts are set up and an application state is
 * loaded anew; afterwards the hosts are torn down. A test prepares the backend by scripting an
 * answer or changing its stored state, works the page through clicks, and then reads the page, the
 * request log or the snacks. Preparation has to come before the action that sends the request, be
 * it mounting, pushing a page or a click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refusedUrl, withFakeBackend } from '../../../fake_backend/test_fixture';
import type { AppState } from '../../core/state/app_state';
import { pushPage } from '../../kit/dialog_host';
import { loadedState, mountWith, setUpHosts, snacks, tearDownHosts } from '../test_support';
import { BriefingSettingsCard } from './briefing_card';
import { ToolsScreen } from './tools_screen';

const be = withFakeBackend('demo');
/**
 * Assigned before each test, so it may be read inside a test or a helper called from one, but not
 * while the describe blocks are being set up.
 */
let state: AppState;

beforeEach(async () => {
  setUpHosts();
  state = await loadedState(be, 'demo');
});
afterEach(tearDownHosts);

describe('the briefing card', () => {
  const card = () => screen.getByTestId('briefing-card');
  // Gives null when there is no time button, so the same helper serves to check that it is shown
  // and that it is gone.
  const timeButton = () => within(card()).queryByRole('button', { name: /^Время: / });

  it('until the first answer, each row in its place with a spinner for its value, then the settings', async () => {
    // The delay keeps the request open while the checks right after mounting run; without it they
    // could meet the finished card.
    be.control.script('GET', '/api/proactive', {
      delayMs: 200,
      json: { briefing: true, time: '7:5', hits: false },
    });
    mountWith(state, <BriefingSettingsCard />);
    // One spinner for each of the two rows. The header has its own spinner, but that one belongs
    // to saving.
    expect(within(card()).getAllByRole('progressbar')).toHaveLength(2);
    expect(within(card()).getByText('Утренний доклад')).toBeTruthy();
    expect(within(card()).getByText('Сообщать о залетевших роликах')).toBeTruthy();
    expect(within(card()).queryAllByRole('switch')).toHaveLength(0);
    expect(within(card()).queryByText('Нет связи с сервером')).toBeNull();
    // The button shows the stored text unpadded; padding is applied when a picked time is sent.
    expect((await within(card()).findByRole('button', { name: 'Время: 7:5' })).textContent).toBe(
      'Время: 7:5',
    );
  });

  it('"Нет связи с сервером" after a failed load', async () => {
    // Set before mounting, because the card starts its load as it mounts.
    state.api.baseUrl = await refusedUrl();
    mountWith(state, <BriefingSettingsCard />);
    expect(await within(card()).findByText('Нет связи с сервером')).toBeTruthy();
  });

  it('the picker opens at 07:05 for "7:5" and saves "07:05"', async () => {
    be.state.proactiveSettings.time = '7:5';
    mountWith(state, <BriefingSettingsCard />);
    fireEvent.click(await within(card()).findByRole('button', { name: 'Время: 7:5' }));
    const picker = await screen.findByTestId('time-picker');
    // The picker's two boxes, hour then minute, show padded values although the stored time is
    // "7:5".
    expect([...picker.querySelectorAll('[role="combobox"]')].map((e) => e.textContent)).toEqual(['07', '05']);
    be.control.clearLog();
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    // The new text appears once the save's answer is in, so the request is sure to be in the log
    // for the next check.
    await waitFor(() => expect(timeButton()?.textContent).toBe('Время: 07:05'));
    // The whole list is compared, which proves a single save carrying the time and no other
    // setting.
    expect(be.control.requestsTo('/api/proactive', 'POST').map((r) => r.body)).toEqual(['{"time":"07:05"}']);
  });

  it('turning the report off sends one key and hides the time once the answer is in', async () => {
    mountWith(state, <BriefingSettingsCard />);
    // The switch does not exist until the settings are in, so finding it also waits for the load.
    // The missing time button below therefore means "report off", not "still loading".
    fireEvent.click(await within(card()).findByRole('switch', { name: 'Утренний доклад' }));
    await waitFor(() => expect(timeButton()).toBeNull());
    expect(be.control.requestsTo('/api/proactive', 'POST').map((r) => r.body)).toEqual([
      '{"briefing":false}',
    ]);
  });

  // Both rows end in one snack and an unmoved switch. A null text marks the row where the
  // connection itself fails instead of the backend refusing.
  it.each([
    [
      'a refusal shows the backend words',
      { status: 422, json: { detail: 'Нельзя сейчас' } },
      'Нельзя сейчас',
    ],
    ['a save without an answer says the connection failed', { hang: true }, null],
  ])('%s and keeps the switch', async (_, answer, text) => {
    mountWith(state, <BriefingSettingsCard />);
    const hits = await within(card()).findByRole('switch', { name: 'Сообщать о залетевших роликах' });
    // The failure is arranged after the switch has appeared, so the load succeeds and just the
    // save fails. Changing baseUrl reaches the card because it holds this same client object.
    if (text === null) state.api.baseUrl = await refusedUrl();
    else be.control.script('POST', '/api/proactive', answer);
    fireEvent.click(hits);
    await waitFor(() => expect(snacks()).toHaveLength(1));
    // A string is matched as a part of the snack, so words around the backend's own are allowed.
    // The pattern fixes the beginning and leaves open the error detail after the colon.
    expect(snacks()[0]).toMatch(text ?? /^Нет связи с сервером: /);
    // The switch was on, and it still is: the card changes it on an answer, not on the click.
    expect((hits as HTMLInputElement).checked).toBe(true);
  });
});

describe('the tools screen', () => {
  // Pushes the screen over an empty page and returns once its cards are there, so the tests can
  // use the synchronous lookups below.
  async function open() {
    mountWith(state, <div />);
    act(() => void pushPage(() => <ToolsScreen />));
    await screen.findAllByTestId('tool-card');
  }
  // Looks the card up anew at each call, so a check after a reload does not hold on to an element
  // that has been replaced.
  const tool = (id: string) => screen.getAllByTestId('tool-card').find((c) => c.dataset['tool'] === id)!;
  // The agents' keys in the order of their chips; an empty list when the card has none.
  const chips = (id: string) =>
    within(tool(id))
      .queryAllByTestId('grant-chip')
      .map((c) => c.dataset['agent']);

  it('badges, switches and what stands below each card', async () => {
    await open();
    const badge = (id: string) => within(tool(id)).queryByTestId('tool-badge')?.textContent ?? null;
    // A null stands for a card without a badge, so the first two tools are expected to show none.
    expect(['web_search', 'code_execution', 'telegram', 'notion', 'crm'].map(badge)).toEqual([
      null,
      null,
      'нужна настройка',
      'не подключено',
      'не подключено',
    ]);
    // A tool that is not connected cannot be switched on, while one that merely needs setting up
    // can.
    expect((within(tool('notion')).getByRole('switch') as HTMLInputElement).disabled).toBe(true);
    expect((within(tool('telegram')).getByRole('switch') as HTMLInputElement).disabled).toBe(false);
    expect(within(tool('notion')).getByText('Для подключения: ключ интеграции Notion')).toBeTruthy();
    expect(
      within(tool('telegram')).getByText('Включите инструмент, чтобы выдать доступ отделам.'),
    ).toBeTruthy();
    // "crm" has the same badge as "notion" but no line about what connecting it takes.
    expect(within(tool('crm')).queryByText(/Для подключения/)).toBeNull();
    const hired = state.agents.filter((a) => a.hired).map((a) => a.key);
    // Order counts in this comparison: the chips follow the application state's agents, with the
    // unhired left out.
    expect(chips('web_search')).toEqual(hired);
    const selected = within(tool('web_search'))
      .getAllByTestId('grant-chip')
      .filter((c) => c.getAttribute('aria-pressed') === 'true')
      .map((c) => c.dataset['agent']);
    // "developers" is granted too but not hired: it gets no chip, and its grant stays.
    expect(selected).toEqual(['marketing']);
    expect(chips('web_search')).not.toContain('developers');
  });

  it('a chip grants and the list reloads; a refused grant says "Ошибка: …" and keeps the card', async () => {
    await open();
    fireEvent.click(
      within(tool('web_search'))
        .getAllByTestId('grant-chip')
        .find((c) => c.dataset['agent'] === 'sales')!,
    );
    // The grant is checked in the backend first and on the chip second; the chip can turn only
    // after the list has been loaded again.
    await waitFor(() => expect(be.state.teamTools[0]!.granted_agents).toContain('sales'));
    await waitFor(() =>
      expect(
        within(tool('web_search'))
          .getAllByTestId('grant-chip')
          .find((c) => c.dataset['agent'] === 'sales')!
          .getAttribute('aria-pressed'),
      ).toBe('true'),
    );
    be.control.script('POST', '/api/tools/code_execution/enable', {
      status: 403,
      json: { detail: 'Только владелец' },
    });
    fireEvent.click(within(tool('code_execution')).getByRole('switch'));
    // The doubled word is expected: the snack puts "Ошибка: " before a text that itself begins
    // with the status, "Ошибка 403: ".
    await waitFor(() => expect(snacks()).toEqual(['Ошибка: Ошибка 403: Только владелец']));
    expect((within(tool('code_execution')).getByRole('switch') as HTMLInputElement).checked).toBe(false);
  });

  it('a hire elsewhere adds a chip without a reload; no hired agent reads "Нет нанятых отделов."', async () => {
    await open();
    // Empties the log of the screen's first load, so that any later request for the tools would
    // show up in the check below.
    be.control.clearLog();
    const unhired = state.agents.find((a) => !a.hired)!;
    await act(() => state.toggleHire(unhired));
    await waitFor(() => expect(chips('web_search')).toContain(unhired.key));
    expect(be.control.requestsTo('/api/tools')).toEqual([]);
    // Changed in the backend behind the application's back; the open screen learns of it through
    // loadAgents, again without loading the tools.
    for (const a of be.state.agents) a.hired = false;
    await act(() => state.loadAgents());
    expect(within(tool('web_search')).getByText('Нет нанятых отделов.')).toBeTruthy();
  });

  it('a refused list: the text form with the fixed message and "Повторить"', async () => {
    be.control.script('GET', '/api/tools', { status: 500, json: { detail: 'trace' } });
    mountWith(state, <div />);
    act(() => void pushPage(() => <ToolsScreen />));
    const error = await screen.findByTestId('tools-error');
    // The backend's detail, "trace", is not shown for this failure; a fixed message stands after
    // the status.
    expect(within(error).getByText('Ошибка 500: Не удалось загрузить список инструментов')).toBeTruthy();
    fireEvent.click(within(error).getByRole('button', { name: 'Повторить' }));
    // The retry succeeds without any further setup, so the scripted refusal applied to the first
    // request alone.
    expect(await screen.findAllByTestId('tool-card')).toHaveLength(5);
  });
});
