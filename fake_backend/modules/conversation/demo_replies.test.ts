// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_OWNER_ID } from '../../state';
import { withFakeBackend } from '../../test_fixture';

/**
 * The keyword replies need this scenario; the test of the plain echo switches to another one
 * itself.
 */
const be = withFakeBackend('showcase');

/**
 * Sends no conversation_id unless extra adds one, so each call opens a new thread. The status is
 * checked here, which makes a refused request fail before any test reads the reply.
 */
async function chat(message: string, lang = 'ru', extra: Record<string, unknown> = {}) {
  const r = await fetch(be.url + '/api/chat', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-lang': lang },
    body: JSON.stringify({ message, client_id: DEMO_OWNER_ID, ...extra }),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as { conversation_id: number; reply: Record<string, unknown> };
}

describe('demo keyword replies', () => {
  // Each row names a field that its rule adds to the reply. The table and long answers add no
  // field of their own kind, so those rows check only the text.
  it.each([
    ['Поручи ролик для Reels', 'task'],
    ['Покажи отчёт за день', 'open_section'],
    ['Запомни: всегда отвечать за час', 'memory_suggestion'],
    ['Напиши в Телеграм про акцию', 'action'],
    ['Нарисуй картинку для поста', 'image'],
    ['Таблица тарифов', 'text'],
    ['Расскажи подробно про запуск', 'text'],
    ['Открой настройки', 'open_section'],
  ])('%s → a reply with "%s"', async (message, key) => {
    const { reply } = await chat(message);
    expect(reply[key]).toBeTruthy();
    expect(String(reply.text)).toMatch(/[а-яё]/i);
  });

  it('a table reply carries a GFM table and a fenced code block; a long one is long', async () => {
    const table = String((await chat('таблица')).reply.text);
    // Looks for the divider row under a table head, without which Markdown shows plain lines.
    expect(table).toMatch(/\n\|---\|/);
    expect(table).toMatch(/```python\n[\s\S]+```/);
    expect(String((await chat('подробно')).reply.text).length).toBeGreaterThan(1000);
  });

  it('the picture is a Base64 PNG', async () => {
    const image = String((await chat('картинка')).reply.image);
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(image, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers in English for X-Lang en, without Cyrillic in the text', async () => {
    // "hello" matches no rule, so the fallback text is covered as well as the keyword answers.
    for (const m of ['delegate a video', 'report', 'remember this rule', 'table', 'hello']) {
      const { reply } = await chat(m, 'en');
      expect(String(reply.text)).not.toMatch(/[а-яё]/i);
    }
  });

  it('anything else gets the list of what to try', async () => {
    expect(String((await chat('Привет')).reply.text)).toMatch(/«поручи ролик»/);
  });

  it('the plain demo keeps its echo', async () => {
    // Under this scenario the chat route skips the keyword rules and echoes the message.
    be.reset('demo');
    expect((await chat('Привет')).reply.text).toBe('Принято: «Привет». Уже занимаюсь.');
  });
});

describe('memory suggestion in the stored thread', () => {
  // Reads the thread back over HTTP, so the test sees what was stored and not just what the chat
  // call answered.
  const thread = async (id: number) =>
    (await (await fetch(`${be.url}/api/conversations/${id}/messages`)).json()) as {
      meta?: Record<string, unknown>;
    }[];
  const answer = (conversation_id: number, accept: boolean) =>
    fetch(be.url + '/api/memory/suggestion', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_id: DEMO_OWNER_ID, conversation_id, accept }),
    }).then((r) => r.json() as Promise<{ saved: string | null }>);

  // The second value is the rule expected in the thread. After a refusal the field is absent
  // there, but the endpoint answers null, which is why the check below uses saved ?? null.
  it.each([
    [true, 'Отвечать клиентам в течение часа'],
    [false, undefined],
  ])('accept=%s: the card leaves the thread (saved rule: %s)', async (accept, saved) => {
    const { conversation_id } = await chat('запомни правило');
    // Proves the card was there first; without this, its absence afterwards would show nothing.
    expect((await thread(conversation_id)).at(-1)!.meta!.memory_suggestion).toBeTruthy();
    expect((await answer(conversation_id, accept)).saved).toBe(saved ?? null);
    const last = (await thread(conversation_id)).at(-1)!.meta!;
    expect(last.memory_suggestion).toBeUndefined();
    expect(last.memory_saved).toBe(saved);
  });
});
