// The live view of one task (scripted sequences that move one frame per poll, and its
// pictures) and the daily report.
import type { Context } from 'hono';
import { detail, type Json, type ModuleRoutes } from '../../module';
import type { FakeState } from '../../state';
import { framePng } from './pictures';
import { demoReport } from './report';
import { resultsOf } from './state';
import { timedItem } from './timed';

function gone(c: Context) {
  // The backend words this by the caller's language; the app must not rely on the Russian text.
  const en = (c.req.header('x-lang') ?? '').toLowerCase() === 'en';
  return detail(c, 404, en ? 'Task is no longer held in memory' : 'Задача не в памяти');
}

/** The item a poll of `id` answers now; a sequence moves one frame on per poll. */
function liveItem(s: FakeState, id: number): Json | null {
  const r = resultsOf(s);
  const timed = timedItem(s, id, Date.now());
  if (timed) return timed;
  const seq = r.sequences.get(id);
  if (seq && seq.length > 0) {
    const at = r.cursor.get(id) ?? 0;
    r.cursor.set(id, at + 1);
    return seq[Math.min(at, seq.length - 1)]!;
  }
  return s.liveTasks.find((t) => t.id === id) ?? null;
}

/** The report's task list follows the day summary, so clearing one clears the other. */
function reportTasks(s: FakeState): Json[] {
  const tasks = s.dashboard?.tasks;
  if (!Array.isArray(tasks)) return [];
  return (tasks as Json[]).map((t) => {
    const agent = s.agents.find((a) => a.key === t.agent_key);
    return {
      status: t.status,
      who: agent?.person_name ?? 'Тимбус',
      role: agent?.position ?? 'главный агент',
      title: t.title,
      label: t.label,
    };
  });
}

export const resultsRoutes: ModuleRoutes = (app, ctx) => {
  // The backend answers a bare list; the app reads it under "items".
  app.get('/api/tasks/live', (c) => c.json(ctx.state.liveTasks));

  app.get('/api/tasks/live/:id/img/:n', (c) => {
    const id = Number(c.req.param('id'));
    const n = Number(c.req.param('n'));
    const r = resultsOf(ctx.state);
    const known = r.sequences.has(id) || r.timed.has(id) || ctx.state.liveTasks.some((t) => t.id === id);
    if (!known || !Number.isInteger(n) || n < 0 || r.missingImages.has(n))
      return detail(c, 404, 'Нет картинки');
    return new Response(framePng(n), { headers: { 'content-type': 'image/png' } });
  });

  app.get('/api/tasks/live/:id', (c) => {
    const id = Number(c.req.param('id'));
    const item = Number.isInteger(id) ? liveItem(ctx.state, id) : null;
    return item ? c.json(item) : gone(c);
  });

  // Pictures of the report's best posts, fetched by the app as plain images.
  app.get('/api/report/img/:n', (c) => {
    const n = Number(c.req.param('n'));
    if (!Number.isInteger(n) || n < 0) return detail(c, 404, 'Нет картинки');
    return new Response(framePng(n, 160, 128), { headers: { 'content-type': 'image/png' } });
  });

  app.get('/api/report', (c) => {
    const r = resultsOf(ctx.state);
    if (c.req.query('fresh') === 'true') r.freshLoads++;
    const report = r.report === undefined ? demoReport(ctx.state, Date.now(), ctx.baseUrl) : r.report;
    if (report === null) return detail(c, 503, 'Отчёт ещё не готов');
    const out: Json = { ...report };
    if (out.tasks === 'dashboard') out.tasks = reportTasks(ctx.state);
    return c.json(out);
  });
};
