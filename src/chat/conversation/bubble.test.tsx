/*
 * Renders one chat message at a time through `Bubble` and checks what reaches the page: speaker,
 * text, cards, footer and pictures. Most tests build a `ChatMessage`, often with a partial reply,
 * and mount it with `show` inside the chat hosts. `show` reads the shared `state`, which is
 * rebuilt before each test, so it works only inside a test. Requests sent by a bubble are read
 * back from the fake backend. The StrictMode test mounts its own tree, because the wrapper has to
 * surround the hosts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { AgentReply, ChatMessage } from '../../core/models';
import type { AppState } from '../../core/state/app_state';
import { WARNING } from '../../core/state/send';
import { TEXT_SHOWN_MAX } from '../../kit/long_text';
import { Bubble, metaLines } from './bubble';
import { URL_RELEASE_MS } from './post_image';
import { Hosts, renderInChat, setUpHosts, stateFor, tearDownHosts } from '../test_support';

const be = withFakeBackend('chat_cards');
let state: AppState;

// Gives each test its own app state over the shared backend, so a spy on one state does not reach
// the next test.
beforeEach(() => {
  state = stateFor(be);
  setUpHosts();
});
afterEach(() => tearDownHosts());

/**
 * Months count from zero, so 5 is June. The date is built from local parts, which keeps the
 * expected "09:05" the same in every time zone.
 */
const at = new Date(2025, 5, 15, 9, 5);
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Fields left out take the defaults of `AgentReply`. `reply({})` is not the same as passing null:
 * it gives the bubble a footer, null does not.
 */
const reply = (f: Partial<AgentReply>) => new AgentReply(f);
/**
 * `chatAgent` null stands for the assistant's own chat, a key for that agent's chat. The result is
 * returned because some tests render a second message into the same tree.
 */
const show = (m: ChatMessage, chatAgent: string | null = null) =>
  renderInChat(<Bubble message={m} chatAgent={chatAgent} index={0} />, state);

describe('by role', () => {
  it('the user message: right, its text and time, no speaker', () => {
    show(ChatMessage.user('Привет\nвторая строка', { at }));
    const b = screen.getByTestId('bubble');
    expect(b.getAttribute('data-role')).toBe('user');
    expect(b.textContent).toContain('Привет\nвторая строка');
    expect(b.textContent).toContain('09:05');
    expect(screen.queryByTestId('speaker')).toBeNull();
  });

  it("the user's own picture is shown", () => {
    // These are just the first four bytes of a PNG signature. That is enough, since the test looks
    // only at the `blob:` address and not at a decoded picture.
    show(ChatMessage.user('', { at, imageBytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) }));
    expect(screen.getByTestId('bubble').querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('a task from the main assistant: right, "ЗАДАЧА ОТ ТИМБУСА", no footer and no complaint', () => {
    show(ChatMessage.timbus('Подготовь договор', at), 'lawyers');
    const b = screen.getByTestId('bubble');
    expect(b.getAttribute('data-role')).toBe('timbus');
    expect(b.textContent).toContain('ЗАДАЧА ОТ ТИМБУСА');
    expect(b.textContent).toContain('Подготовь договор');
    expect(screen.queryByTestId('meta-footer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Пожаловаться на ответ' })).toBeNull();
  });

  it('a stored reply without metadata: header and text, no footer and no cards', () => {
    // The null reply is what removes the footer. The asterisks must turn into a STRONG element, so
    // a stored reply still goes through Markdown.
    show(ChatMessage.assistant('**Готово**', null, at));
    expect(screen.getByTestId('speaker').textContent).toBe('ТИМБУС');
    expect(screen.getByText('Готово').tagName).toBe('STRONG');
    expect(screen.queryByTestId('meta-footer')).toBeNull();
  });

  // Sets nearly every optional part at once, to show that an empty text suppresses only the
  // complaint button and the Markdown block.
  it('a reply with an empty text: no complaint, no Markdown, but its chip, picture, cards and footer', () => {
    show(
      ChatMessage.assistant(
        '',
        reply({
          task: { agent: 'lawyers', conversation_id: 3, status: 'done' },
          image: PNG_1PX,
          action: { sent: {} },
          openSection: 'settings',
          memorySuggestion: { rule: 'r' },
          memorySaved: 'Отвечать за час',
        }),
        at,
      ),
    );
    expect(screen.queryByRole('button', { name: 'Пожаловаться на ответ' })).toBeNull();
    expect(document.querySelector('.safe-md')).toBeNull();
    expect(screen.getByTestId('task-chip')).toBeTruthy();
    expect(screen.getByTestId('post-image')).toBeTruthy();
    // `{ sent: {} }` puts the card into its outcome view, which has the same test id as the form.
    expect(screen.getByTestId('telegram-card')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Открыть «Настройки»' })).toBeTruthy();
    expect(screen.getByTestId('memory-card')).toBeTruthy();
    expect(screen.getByText('🧠 Запомнил: «Отвечать за час»')).toBeTruthy();
    expect(screen.getByTestId('meta-footer')).toBeTruthy();
  });

  it('a picture that is not Base64 leaves the rest of the bubble', () => {
    // The percent sign is outside the Base64 alphabet, so decoding fails. The picture must drop
    // out without taking the text with it.
    show(ChatMessage.assistant('текст', reply({ image: '%%% not base64 %%%' }), at));
    expect(screen.queryByTestId('post-image')).toBeNull();
    expect(screen.getByText('текст')).toBeTruthy();
  });
});

describe('speaker', () => {
  // The chat belongs to "sales" but the reply to "timbus". Both the speaker line and the report
  // must follow the reply's own key.
  it('a reply of "timbus" in an agent chat is the assistant, and is reported as "timbus"', async () => {
    show(ChatMessage.assistant('ответ', reply({ agentKey: 'timbus' }), at), 'sales');
    expect(screen.getByTestId('speaker').textContent).toBe('ТИМБУС');
    fireEvent.click(screen.getByRole('button', { name: 'Пожаловаться на ответ' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Отправить' }));
    // The request leaves after the click handler returns, so the test waits for it before reading
    // the body.
    await waitFor(() => expect(be.control.requestsTo('/api/ai-report')).toHaveLength(1));
    expect(JSON.parse(be.control.requestsTo('/api/ai-report')[0]!.body)).toMatchObject({ agent: 'timbus' });
  });

  it("an agent's reply in the assistant chat names the agent and its task", () => {
    show(ChatMessage.assistant('ответ', reply({ agentKey: 'lawyers' }), at));
    expect(screen.getByTestId('speaker').textContent).toBe('АЛЬВИЯ · ПО ЗАДАЧЕ ТИМБУСА');
  });
});

describe('task chip', () => {
  it('"открыть →" opens the agent\'s thread', async () => {
    // The stub resolves at once and opens nothing; the test checks only the arguments passed on.
    const open = vi.spyOn(state, 'openTaskThread').mockResolvedValue();
    show(
      ChatMessage.assistant(
        'x',
        reply({ task: { agent: 'lawyers', conversation_id: 3, status: 'done' } }),
        at,
      ),
    );
    const chip = screen.getByTestId('task-chip');
    expect(chip.textContent).toContain('Альвия Стужева');
    expect(within(chip).getByText('готово')).toBeTruthy();
    fireEvent.click(within(chip).getByRole('button', { name: 'открыть →' }));
    expect(open).toHaveBeenCalledWith('lawyers', 3);
  });

  // The button needs both an agent and a numeric `conversation_id`: the third case has the string
  // "3" and gets none. Without an agent the name falls back to "Тимбус". A missing, queued or
  // running status reads "в работе".
  it.each([
    [{ agent: 'lawyers', status: 'failed' }, 'Альвия Стужева', 'ошибка', false],
    [{ conversation_id: 3 }, 'Тимбус', 'в работе', false],
    [{ agent: 'sales', conversation_id: '3', status: 'in_progress' }, 'Данияр Рогов', 'в работе', false],
    [{ agent: 'sales', conversation_id: 4, status: 'queued' }, 'Данияр Рогов', 'в работе', true],
  ])('%j names %s, status %s, button %s', (task, name, status, button) => {
    show(ChatMessage.assistant('x', reply({ task }), at));
    const chip = screen.getByTestId('task-chip');
    expect(chip.textContent).toContain(name);
    expect(within(chip).getByText(status)).toBeTruthy();
    expect(within(chip).queryByRole('button') !== null).toBe(button);
  });
});

describe('footer', () => {
  // The route "direct" leaves out the line about choosing an employee. The count of hidden data is
  // the sum over the kinds: 2 phones and 1 email give 3.
  it.each<[string, Partial<AgentReply>, string[]]>([
    ['defaults', {}, ['Модель: ? (?)', 'Выбор сотрудника: ?']],
    ['routed directly', { model: 'gpt-4.1', tier: 'pro', routedVia: 'direct' }, ['Модель: gpt-4.1 (pro)']],
    [
      'with knowledge and masked data',
      { model: 'm', tier: 't', routedVia: 'router', usedKnowledge: 2, redactedPii: { phone: 2, email: 1 } },
      [
        'Модель: m (t)',
        'Выбор сотрудника: router',
        'Фрагментов базы знаний: 2',
        'Скрыто персональных данных: 3',
      ],
    ],
  ])('tooltip lines: %s', (_name, f, lines) => {
    expect(metaLines(reply(f))).toEqual(lines);
  });

  it('shows the badges only when knowledge or masking was used', () => {
    const r = show(ChatMessage.assistant('a', reply({}), at));
    // A function rather than a stored value, so that it reads the footer again after the second
    // render.
    const footer = () => screen.getByTestId('meta-footer').textContent;
    // The footer element exists here but holds no text, unlike the case of a null reply, where it
    // is absent.
    expect(footer()).toBe('');
    r.rerenderInChat(
      <Bubble
        message={ChatMessage.assistant('b', reply({ usedKnowledge: 1, redactedPii: { x: 1 } }), at)}
        chatAgent={null}
        index={0}
      />,
    );
    expect(footer()).toContain('из базы знаний');
    expect(footer()).toContain('данные скрыты');
  });
});

describe('Markdown in a reply', () => {
  it('keeps single line breaks and draws tables with mono cells', () => {
    // The single newline between the first two words must become one `br`; the blank line ends the
    // paragraph and lets the table begin.
    show(ChatMessage.assistant('один\nдва\n\n| a | b |\n|---|---|\n| 1 | 2 |', reply({}), at));
    const md = document.querySelector('.safe-md')!;
    expect(md.querySelectorAll('p br')).toHaveLength(1);
    expect(getComputedStyle(md.querySelector('th')!).fontFamily).toContain('JetBrains Mono');
    expect(getComputedStyle(md.querySelector('td')!).fontSize).toBe('12.5px');
  });

  it('links in a reply do nothing', () => {
    show(ChatMessage.assistant('[сайт](https://example.com)', reply({}), at));
    const link = screen.getByRole('link', { name: 'сайт' });
    // An anchor without `href` has no link role of its own, so finding it by role also shows that
    // the role is set explicitly.
    expect(link.hasAttribute('href')).toBe(false);
  });
});

describe('long texts', () => {
  // The phrase has 14 characters, hence the division. `long(30)` repeats it 3 times to 42
  // characters and cuts that to exactly 30.
  const long = (n: number) => 'строка текста '.repeat(Math.ceil(n / 14)).slice(0, n);

  it.each([
    ['a reply', (t: string) => ChatMessage.assistant(t, reply({}), at)],
    ['a message of the user', (t: string) => ChatMessage.user(t, { at })],
  ])('%s above the limit shows its start and opens whole in a dialog', async (_name, make) => {
    // The marker stands far beyond the limit, so it may appear only in the dialog.
    const text = long(TEXT_SHOWN_MAX * 3) + 'КОНЕЦ';
    show(make(text));
    const b = screen.getByTestId('bubble');
    // The extra 200 characters leave room for the other texts of the bubble, such as the time and
    // the button label.
    expect(b.textContent!.length).toBeLessThan(TEXT_SHOWN_MAX + 200);
    expect(b.textContent).not.toContain('КОНЕЦ');
    fireEvent.click(within(b).getByRole('button', { name: 'Показать полностью' }));
    const full = await screen.findByTestId('full-text');
    expect(full.textContent).toBe(text);
    // The whole text must be split over several elements, while their joined content still equals
    // the original exactly.
    expect(full.children.length).toBeGreaterThan(1);
  });

  // The limit itself is inclusive: a text of exactly `TEXT_SHOWN_MAX` characters is not shortened.
  it('a text at the limit shows whole, without the button', () => {
    show(ChatMessage.assistant(long(TEXT_SHOWN_MAX), reply({}), at));
    expect(screen.queryByRole('button', { name: 'Показать полностью' })).toBeNull();
  });
});

describe('a failed send that carries an HTML page', () => {
  it('reads as the page text; a real reply with markup stays Markdown', () => {
    // A message counts as a failed send here by its `WARNING` prefix and null reply. Its tags are
    // removed and the three spaces in the heading collapse to one.
    const r = show(
      ChatMessage.assistant(
        WARNING + 'Ошибка 502: <html><body><h1>Bad   gateway</h1></body></html>',
        null,
        at,
      ),
    );
    expect(screen.getByTestId('bubble').textContent).toContain('⚠️ Ошибка 502: Bad gateway');
    expect(screen.getByTestId('bubble').textContent).not.toContain('<html>');
    r.rerenderInChat(
      <Bubble message={ChatMessage.assistant('a <b>b</b>', reply({}), at)} chatAgent={null} index={0} />,
    );
    // In a real reply the tag must remain readable as literal text, neither stripped nor turned
    // into an element.
    expect(screen.getByTestId('bubble').textContent).toContain('<b>');
  });
});

describe('outside texts are isolated', () => {
  it('the message and the speaker stand in their own direction runs', () => {
    // U+202E makes the characters after it display from right to left, so "gpj.exe" would look
    // like "exe.jpg". The `dir` attribute and the `bdi` element keep that effect from spreading to
    // the text around them.
    show(ChatMessage.assistant('abc\u202Egpj.exe', reply({ agentKey: 'sales' }), at));
    expect(document.querySelector('.safe-md')!.getAttribute('dir')).toBe('auto');
    expect(screen.getByTestId('speaker').querySelector('bdi')).not.toBeNull();
  });
});

describe('the picture of a message under StrictMode', () => {
  it('keeps its object URL through mount–unmount–mount and revokes it after the bubble goes', async () => {
    // Must come before the render, so that timers started while mounting and unmounting are the
    // fake ones.
    vi.useFakeTimers();
    const revoked: string[] = [];
    // Records each address instead of releasing it, so the test can ask later which ones were
    // given up.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
    try {
      const m = ChatMessage.user('', { at, imageBytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
      const r = render(
        <StrictMode>
          <Hosts host={state}>
            <Bubble message={m} chatAgent={null} index={0} />
          </Hosts>
        </StrictMode>,
      );
      const src = screen.getByTestId('bubble').querySelector('img')!.getAttribute('src')!;
      // In development, StrictMode runs effects, cleans them up and runs them again. Twice the
      // release delay is enough for a timer left over from that cleanup to fire, and the address
      // on screen must survive it.
      act(() => vi.advanceTimersByTime(URL_RELEASE_MS * 2));
      expect(revoked).not.toContain(src);
      r.unmount();
      // After the real unmount the release is still delayed, so the clock has to move on before
      // the address shows up in `revoked`.
      act(() => vi.advanceTimersByTime(URL_RELEASE_MS * 2));
      expect(revoked).toContain(src);
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave fake timers and
      // the stubbed `URL` method to later tests.
      revoke.mockRestore();
      vi.useRealTimers();
    }
  });
});
