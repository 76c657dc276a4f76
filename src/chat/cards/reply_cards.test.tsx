/*
 * Mounts the complaint flag, the memory suggestion card and the open-section button in a chat
 * harness, and judges them by the requests that reach a fake backend, the snack bars shown and the
 * section asked of the app state. Before each test a new state and a new card key are made,
 * because drafts and busy flags are stored under that key and outlive the component. The complaint
 * tests remount the flag under the same key to show what survives. The section tests replace a
 * table shared by the module and put it back afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { AppState } from '../../core/state/app_state';
import { provideSections, sectionRows } from '../../kit/sections';
import { cardKey } from './card_store';
import { MemorySuggestionCard, OpenSectionButton, ReportButton } from './reply_cards';
import { renderInChat, setUpHosts, snacks, stateFor, tearDownHosts } from '../test_support';

const be = withFakeBackend('chat_cards');
let state: AppState;
let key = '';
/**
 * Never reset, so no two tests share a key. If one were reused, a draft left by a failed complaint
 * would fill the form of a later test.
 */
let places = 0;

beforeEach(() => {
  key = cardKey(1, ++places, 'card');
  state = stateFor(be);
  setUpHosts();
});
afterEach(() => tearDownHosts());

/**
 * A function, so each call reads the requests made so far. The bodies stay raw text, which lets a
 * test check the order of the JSON keys as well as their values.
 */
const reports = () => be.control.requestsTo('/api/ai-report').map((r) => r.body);

/**
 * Returns with the form open and nothing sent. The dialog appears asynchronously after the tap, so
 * callers that touched its fields without this wait would find none.
 */
async function openComplaint(speaker = 'timbus') {
  renderInChat(<ReportButton cardKey={key} text="Ответ ассистента" speaker={speaker} />, state);
  fireEvent.click(screen.getByRole('button', { name: 'Пожаловаться на ответ' }));
  await screen.findByRole('dialog');
}

describe('complaint', () => {
  it('sent untouched: reason "offensive", empty comment, the speaker as agent, keys in order', async () => {
    await openComplaint();
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(reports()).toHaveLength(1));
    // Compared as text, not parsed, because the key order matters here. ReportButton passes agent
    // first and reason last, so the order message, reason, agent, comment is set by aiReport.
    expect(reports()[0]).toBe(
      '{"message":"Ответ ассистента","reason":"offensive","agent":"timbus","comment":""}',
    );
    await waitFor(() => expect(snacks()).toEqual(['Спасибо, жалоба отправлена. Мы её рассмотрим.']));
  });

  it('"Ложная информация" sends the text "false"; a blank comment goes empty; the agent key of its chat', async () => {
    await openComplaint('sales');
    fireEvent.click(screen.getByLabelText('Ложная информация'));
    // Three spaces are typed so that the trim in ReportButton has something to remove: '   ' must
    // reach the backend as ''.
    await userEvent.type(screen.getByLabelText('Что не так (необязательно)'), '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(reports()).toHaveLength(1));
    // The reason is the string 'false', not the boolean; toEqual would fail on an unquoted false
    // in the body.
    expect(JSON.parse(reports()[0]!)).toEqual({
      message: 'Ответ ассистента',
      reason: 'false',
      agent: 'sales',
      comment: '',
    });
  });

  it('keeps the comment trimmed', async () => {
    await openComplaint();
    fireEvent.click(screen.getByLabelText('Другое'));
    await userEvent.type(screen.getByLabelText('Что не так (необязательно)'), '  устарело  ');
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(JSON.parse(reports()[0]!)).toMatchObject({ reason: 'other', comment: 'устарело' });
  });

  // The closing actions are functions because the dialog does not exist yet when the table is
  // built; each looks it up only when the test calls close().
  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Отмена' }))],
    ['escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closing by %s sends and shows nothing', async (_name, close) => {
    await openComplaint();
    close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A request sent by mistake would arrive a little after the dialog closes. Without this pause
    // the two checks for emptiness could pass before it had a chance to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(reports()).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  it('a backend error shows its message, not its text form', async () => {
    // The user sees only the detail, through failureMessage. The memory card uses failureReason
    // instead, which puts the status in front, as in 'Ошибка 500: упал'.
    be.control.script('POST', '/api/ai-report', { status: 429, json: { detail: 'Слишком много жалоб' } });
    await openComplaint();
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(snacks()).toEqual(['Слишком много жалоб']));
  });

  it('a failure without an answer says the connection failed', async () => {
    // Points the client away from the fake backend, so the request fails with no HTTP answer and
    // there is no detail to show.
    state.api.baseUrl = 'http://127.0.0.1:9';
    await openComplaint();
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    // Only the beginning is fixed; the rest is the text of the network error, which must merely
    // not be empty.
    await waitFor(() => expect(snacks()[0]).toMatch(/^Нет связи с сервером: .+/));
  });

  it('a complaint that failed comes back into the form; once sent, the form starts fresh', async () => {
    // Applies to the first send only; the second one below succeeds, which is what clears the
    // draft.
    be.control.script('POST', '/api/ai-report', { status: 500, json: { detail: 'упал' } });
    await openComplaint();
    fireEvent.click(screen.getByLabelText('Другое'));
    await userEvent.type(screen.getByLabelText('Что не так (необязательно)'), 'устарело');
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(snacks()).toEqual(['упал']));
    // The old dialog has to be gone before the flag is tapped again, or the wait for a dialog
    // below could be met by the one that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Пожаловаться на ответ' }));
    await screen.findByRole('dialog');
    expect(screen.getByLabelText<HTMLInputElement>('Что не так (необязательно)').value).toBe('устарело');
    // The draft is the whole Complaint, so the chosen reason returns together with the comment.
    expect(screen.getByLabelText<HTMLInputElement>('Другое').checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(reports()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Пожаловаться на ответ' }));
    await screen.findByRole('dialog');
    // An empty field shows that the draft went back to null after the successful send; it had been
    // stored before the request went out.
    expect(screen.getByLabelText<HTMLInputElement>('Что не так (необязательно)').value).toBe('');
  });

  it('a thread reloaded under the open dialog: the typed comment is kept and sent', async () => {
    // The form is not a child of the flag, so unmounting the flag leaves it open with its text.
    // The tap's handler is still waiting for the form's result and sends the complaint even though
    // the button that started it is gone.
    const r = renderInChat(<ReportButton cardKey={key} text="x" speaker="timbus" />, state);
    fireEvent.click(screen.getByRole('button', { name: 'Пожаловаться на ответ' }));
    await screen.findByRole('dialog');
    await userEvent.type(screen.getByLabelText('Что не так (необязательно)'), 'неверные цифры');
    // A sync reload makes new message objects: the bubble and its flag mount anew.
    r.rerenderInChat(null);
    r.rerenderInChat(<ReportButton cardKey={key} text="x" speaker="timbus" />);
    expect(screen.getByLabelText<HTMLInputElement>('Что не так (необязательно)').value).toBe(
      'неверные цифры',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(JSON.parse(reports()[0]!)).toMatchObject({ comment: 'неверные цифры' });
    await waitFor(() => expect(snacks()).toEqual(['Спасибо, жалоба отправлена. Мы её рассмотрим.']));
  });

  it('a complaint that failed comes back into the form after a reload of the thread', async () => {
    be.control.script('POST', '/api/ai-report', { status: 503, json: { detail: 'занято' } });
    const r = renderInChat(<ReportButton cardKey={key} text="x" speaker="timbus" />, state);
    fireEvent.click(screen.getByRole('button', { name: 'Пожаловаться на ответ' }));
    await userEvent.type(await screen.findByLabelText('Что не так (необязательно)'), 'снова');
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(snacks()).toEqual(['занято']));
    // Here the form is already closed and the failed complaint lives only in the card store. The
    // new flag finds it because it is mounted with the same key; a different key would open an
    // empty form.
    r.rerenderInChat(null);
    r.rerenderInChat(<ReportButton cardKey={key} text="x" speaker="timbus" />);
    fireEvent.click(screen.getByRole('button', { name: 'Пожаловаться на ответ' }));
    expect((await screen.findByLabelText<HTMLInputElement>('Что не так (необязательно)')).value).toBe(
      'снова',
    );
  });
});

describe('memory suggestion', () => {
  const suggestion = (scope?: string) => ({ rule: 'Отвечать клиентам в течение часа', scope_title: scope });

  // A missing scope and an empty one must read the same: the card compares the value with '' and
  // uses the general question for both.
  it.each([
    [undefined, 'Запомнить как правило на будущее?'],
    ['', 'Запомнить как правило на будущее?'],
    ['Продажи', 'Запомнить как правило (Продажи)?'],
  ])('scope %j asks %s', (scope, question) => {
    renderInChat(<MemorySuggestionCard cardKey={key} suggestion={suggestion(scope)} />, state);
    // The check reads the card's whole text because the rule sits in an element of its own between
    // the quotation marks, so no single text node holds the full phrase.
    expect(screen.getByTestId('memory-card').textContent).toContain(question);
    expect(screen.getByTestId('memory-card').textContent).toContain('«Отвечать клиентам в течение часа»');
  });

  it('without an open conversation sends nothing and becomes usable again', async () => {
    renderInChat(<MemorySuggestionCard cardKey={key} suggestion={suggestion()} />, state);
    fireEvent.click(screen.getByRole('button', { name: 'Запомнить' }));
    // The busy flag is cleared in a finally block, so the buttons come back even though no answer
    // was posted.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Запомнить' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(be.control.requestsTo('/api/memory/suggestion')).toEqual([]);
  });

  it.each([
    [true, 'Запомнить'],
    [false, 'Не надо'],
  ])(
    'accept=%s posts the answer, disables both buttons meanwhile, then reloads the thread',
    async (accept, label) => {
      state.clientId = 'c1';
      state.conversationId = 1;
      // The delay of 150 ms keeps the request open long enough for the wait below to see both
      // buttons disabled.
      be.control.script('POST', '/api/memory/suggestion', { delayMs: 150, json: { saved: 'ok' } });
      renderInChat(<MemorySuggestionCard cardKey={key} suggestion={suggestion()} />, state);
      fireEvent.click(screen.getByRole('button', { name: label }));
      const buttons = () => screen.getAllByRole('button') as HTMLButtonElement[];
      await waitFor(() => expect(buttons().every((b) => b.disabled)).toBe(true));
      await waitFor(() => expect(buttons().every((b) => !b.disabled)).toBe(true));
      const posted = be.control.requestsTo('/api/memory/suggestion');
      expect(posted).toHaveLength(1);
      expect(JSON.parse(posted[0]!.body)).toMatchObject({ accept });
      // The card awaits the host's whole answer before it clears the busy flag, so by the time the
      // buttons are enabled the reload of conversation 1 has been requested, exactly once.
      expect(be.control.requestsTo('/api/conversations/1/messages')).toHaveLength(1);
    },
  );

  it('a failure says "Не получилось" with the text form and offers the buttons again', async () => {
    state.conversationId = 1;
    be.control.script('POST', '/api/memory/suggestion', { status: 500, json: { detail: 'упал' } });
    renderInChat(<MemorySuggestionCard cardKey={key} suggestion={suggestion()} />, state);
    fireEvent.click(screen.getByRole('button', { name: 'Не надо' }));
    await waitFor(() => expect(snacks()).toEqual(['Не получилось: Ошибка 500: упал']));
    // No wait is needed: the finally block clears the busy flag before the error reaches the code
    // that shows the snack bar.
    expect((screen.getByRole('button', { name: 'Не надо' }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByTestId('memory-card').textContent).toContain('«Отвечать клиентам в течение часа»');
  });
});

describe('open-section button', () => {
  // The app's table as the start-up provided it; each case may flip its rows to built.
  const table = sectionRows();
  // provideSections changes a table that all the tests here share; without this, rows marked as
  // built in one case would stay so in the next.
  afterEach(() => provideSections(table));
  // Copies each row before changing it, so the saved table stays as it was and can be put back.
  const builtAll = () => provideSections(table.map((r) => ({ ...r, built: true })));

  it.each([
    ['settings', 'Открыть «Настройки»'],
    ['team', 'Открыть «Команда»'],
    ['content', 'Открыть «Контент»'],
  ])('built section %s: the button asks the shell for it', (key, label) => {
    // The section parameter named key hides the outer card key; this button keeps no card state
    // and needs none.
    renderInChat(<OpenSectionButton section={key} />, state);
    const before = state.sectionSeq;
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The counter must move by exactly one, so a single press makes a single request.
    expect([state.openSection, state.sectionSeq]).toEqual([key, before + 1]);
  });

  it.each([['interpreter', 'Открыть «Переводчик»']])(
    '%s: no button until its section is built, then one that asks for it',
    (key, label) => {
      // Forces this one row to unbuilt, whatever the start-up table says, so that linkTarget
      // yields nothing and the component renders null.
      provideSections(table.map((r) => (r.key === key ? { ...r, built: false } : r)));
      const first = renderInChat(<OpenSectionButton section={key} />, state);
      expect(first.container.querySelector('button')).toBeNull();
      // Removes the first render so that the query below can only find the button of the second.
      first.unmount();

      builtAll();
      renderInChat(<OpenSectionButton section={key} />, state);
      const before = state.sectionSeq;
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect([state.openSection, state.sectionSeq]).toEqual([key, before + 1]);
    },
  );

  it('leads is built: its button asks for it', () => {
    renderInChat(<OpenSectionButton section="leads" />, state);
    const before = state.sectionSeq;
    // The title comes from the section table and not from the key: 'leads' is shown as «Заказы».
    fireEvent.click(screen.getByRole('button', { name: 'Открыть «Заказы»' }));
    expect([state.openSection, state.sectionSeq]).toEqual(['leads', before + 1]);
  });

  it.each(['timbus', 'report', 'trends', 'unknown', 'toString'])(
    '%s shows no button, built or not',
    (key) => {
      // With every row marked as built, a missing button can only be due to the key itself.
      // 'toString' guards against a lookup that would find inherited object members.
      builtAll();
      const { container } = renderInChat(<OpenSectionButton section={key} />, state);
      expect(container.querySelector('button')).toBeNull();
    },
  );
});
