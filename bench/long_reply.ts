// A reply of 1 MB: the time from its arrival (the end of the chat answer's body) to its bubble
// being shown with the main thread free again, phone profile, 4× slow-down.
import { startFakeBackend } from '../fake_backend/server';
import { notAvailable, type Bench, type BenchContext } from './lib/bench';
import { phonePage, shows } from './lib/phone';
import { readyProbe, type BenchWindow } from './lib/probes';
import { Runs } from './lib/stats';
import { SHELL_SELECTOR } from './cold_start';

const LOG = '[role="log"][aria-label="Сообщения"]';
/** The reply's first words: what shows whether the rest is rendered whole or cut. */
const HEAD = 'Мегабайтный отчёт начинается здесь.';
const SIZE = 1024 * 1024;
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
  title: 'A 1 MB reply: arrival → shown',
  async run(ctx: BenchContext) {
    // A slow render of this reply can take minutes: at most three runs, one when far over.
    const n = Math.min(ctx.runs, 3);
    const runs = new Runs();
    const text = megabyteReply();
    for (let i = 0; i < n; i++) {
      const backend = await startFakeBackend({ port: 0, scenario: 'demo' });
      backend.state.chatReplies.push({ agent_key: null, text, speech: '' });
      const p = await phonePage(ctx.browser, {
        prefs: { backend_url: backend.url },
        initScripts: [{ fn: readyProbe, arg: { selector: LOG, text: HEAD } }],
      });
      try {
        await p.page.goto(ctx.app.url + '/');
        if (!(await shows(p.page, SHELL_SELECTOR, 30_000))) return notAvailable('the shell never showed');
        const write = p.page.getByRole('button', { name: 'Написать / переписка' }).first();
        if (await write.isVisible()) await write.click();
        const box = p.page.getByRole('textbox', { name: 'Напиши сообщение…' });
        if (!(await shows(p.page, LOG, 15_000))) return notAvailable('the chat has no message list');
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
        if (Number.isNaN(t.arrived)) return notAvailable('the chat answer was not seen');
        runs.add('arrival → shown', t.shown - t.arrived, 'ms', 0);
        // Far over the goal, one figure says enough and saves minutes.
        if (t.shown - t.arrived > 20_000) break;
      } finally {
        await p.close();
        await backend.close();
      }
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: [{ figure: 'arrival → shown', limit: 1000, unit: 'ms' }],
      details: { replyBytes: Buffer.byteLength(text, 'utf8') },
    };
  },
};
