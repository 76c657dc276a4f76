// A reply of 1 MB: the time from its arrival (the end of the chat answer's body) to its bubble
// being shown with the main thread free again, phone profile, 4× slow-down. The same reply at a
// quarter and a half of the size shows whether the cost stays linear in the text's length. A
// first page warms the browser up unmeasured, and the sizes take turns.
import { startFakeBackend } from '../fake_backend/server';
import { screenMissing, type Bench, type BenchContext } from './lib/bench';
import { phonePage, shows } from './lib/phone';
import { readyProbe, type BenchWindow } from './lib/probes';
import { Runs } from './lib/stats';
import { SHELL_SELECTOR } from './cold_start';

const LOG = '[role="log"][aria-label="Сообщения"]';
/** The reply's first words: what shows whether the rest is rendered whole or cut. */
const HEAD = 'Мегабайтный отчёт начинается здесь.';
const SIZE = 1024 * 1024;
/** The sizes measured, the last one the goal's. */
const SIZES = [
  { label: '250 KB', bytes: 250 * 1024 },
  { label: '500 KB', bytes: 500 * 1024 },
  { label: '1 MB', bytes: SIZE },
];
const SHOW_TIMEOUT_MS = 240_000;

/** About 1 MB (UTF-8) of Markdown: paragraphs, lists and one long unbroken run at the end. */
export function megabyteReply(size = SIZE): string {
  const para =
    'Выручка за неделю выросла на **12 %**, а средний чек — на 4 %. Подробности по каждой ' +
    'точке продаж ниже, с разбивкой по дням и по менеджерам.\n\n- первая точка: план выполнен\n' +
    '- вторая точка: отстаёт на 3 %\n\n';
  const bytes = (t: string) => Buffer.byteLength(t, 'utf8');
  const parts = [HEAD + '\n\n'];
  let length = bytes(parts[0]!);
  const step = bytes(para);
  while (length + step < size - 20_000) {
    parts.push(para);
    length += step;
  }
  parts.push('x'.repeat(size - length));
  return parts.join('');
}

export const longReplyBench: Bench = {
  name: 'long_reply',
  title: 'A 1 MB reply (and 250 KB, 500 KB): arrival → shown',
  async run(ctx: BenchContext) {
    // A slow render of this reply can take minutes: at most three runs, one when far over.
    const n = Math.min(ctx.runs, 3);
    const runs = new Runs();
    const texts = SIZES.map((z) => megabyteReply(z.bytes));
    // One page first, not measured: the browser's first load of the app (its script compiled
    // and cached, the parser's chunk fetched) would otherwise count against the first size.
    await arrivalToShown(ctx, texts[0]!);
    // The sizes take turns, so a change of the machine's load falls on all of them alike.
    const over = new Set<number>();
    for (let i = 0; i < n; i++) {
      for (const [k, size] of SIZES.entries()) {
        if (over.has(k)) continue;
        const ms = await arrivalToShown(ctx, texts[k]!);
        runs.add(`arrival → shown (${size.label})`, ms, 'ms', 0);
        // Per 100 KB: the same figure at every size while the cost is linear.
        runs.add(`arrival → shown per 100 KB (${size.label})`, (ms * 100 * 1024) / size.bytes, 'ms', 0);
        // Far over the goal, one figure says enough and saves minutes.
        if (ms > 20_000) over.add(k);
      }
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: [{ figure: 'arrival → shown (1 MB)', limit: 1000, unit: 'ms' }],
      details: { replyBytes: SIZES.map((z) => z.bytes) },
    };
  },
};

/** Sends one message answered with `text`: from the answer's end to its bubble shown, ms. */
async function arrivalToShown(ctx: BenchContext, text: string): Promise<number> {
  const backend = await startFakeBackend({ port: 0, scenario: 'demo' });
  backend.state.chatReplies.push({ agent_key: null, text, speech: '' });
  const p = await phonePage(ctx.browser, {
    prefs: { backend_url: backend.url },
    initScripts: [{ fn: readyProbe, arg: { selector: LOG, text: HEAD } }],
  });
  try {
    await p.page.goto(ctx.app.url + '/');
    if (!(await shows(p.page, SHELL_SELECTOR, 30_000))) screenMissing('the shell never showed');
    const write = p.page.getByRole('button', { name: 'Написать / переписка' }).first();
    if (await write.isVisible()) await write.click();
    const box = p.page.getByRole('textbox', { name: 'Напиши сообщение…' });
    if (!(await shows(p.page, LOG, 15_000))) screenMissing('the chat has no message list');
    await p.page.waitForTimeout(1500);
    await box.fill('Пришли полный отчёт');
    await box.press('Enter');
    await p.page.waitForFunction(
      () => (window as unknown as { __bench?: BenchWindow }).__bench?.interactive !== undefined,
      undefined,
      { timeout: SHOW_TIMEOUT_MS, polling: 500 },
    );
    const t = await p.page.evaluate(() => {
      const chat = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/api/chat') as PerformanceResourceTiming[];
      const b = (window as unknown as { __bench: BenchWindow }).__bench;
      return { arrived: chat.at(-1)?.responseEnd ?? NaN, shown: b.interactive! };
    });
    if (Number.isNaN(t.arrived)) screenMissing('the chat answer was not seen');
    return t.shown - t.arrived;
  } finally {
    await p.close();
    await backend.close();
  }
}
