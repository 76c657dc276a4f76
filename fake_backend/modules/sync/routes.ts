// The day summary and its details, due reminders and the diagnostic log.
import { detail, jsonBody, type ModuleRoutes } from '../../module';
import { liveDashboard } from '../../story';

/**
 * Each handler works on the shared `ctx.state` at request time, so whatever a scenario put there
 * is what gets answered. The summary passes through `liveDashboard` first, while details go out as
 * stored. Fetching due reminders is a GET that changes state: it empties the list it answers.
 */
export const syncRoutes: ModuleRoutes = (app, ctx) => {
  app.get('/api/dashboard', (c) => {
    const d = ctx.state.dashboard;
    return d ? c.json(liveDashboard(ctx.state, d)) : detail(c, 404, 'Нет сводки');
  });

  app.get('/api/dashboard/detail/:kind', (c) => {
    const d = ctx.state.dashboardDetails[c.req.param('kind')];
    return d ? c.json(d) : detail(c, 404, 'Нет такого раздела');
  });

  app.post('/api/dashboard/tasks/clear', (c) => {
    const s = ctx.state;
    if (s.dashboard && Array.isArray(s.dashboard.tasks)) {
      s.dashboard.tasks = (s.dashboard.tasks as Record<string, unknown>[]).filter((t) => t.status === 'run');
    }
    s.liveTasks = s.liveTasks.filter((t) => t.status === 'in_progress');
    return c.json({ ok: true });
  });

  app.get('/api/reminders/due', (c) => {
    const raw = c.req.query('tz_offset');
    // `180` and `-180` pass; `3.5` or a missing value gets 422 before the reminders are taken, so
    // a bad request loses none.
    if (raw === undefined || !/^-?\d+$/.test(raw)) return detail(c, 422, 'tz_offset: целое число минут');
    ctx.state.lastTzOffset = raw;
    const due = ctx.state.reminders;
    // A new array replaces the old one, so `due` still holds the items to answer.
    ctx.state.reminders = [];
    return c.json({ items: due });
  });

  app.post('/api/clientlog', async (c) => {
    const { lines } = await jsonBody(c);
    if (Array.isArray(lines)) for (const l of lines) ctx.state.clientLog.push(String(l));
    return c.json({ ok: true });
  });
};
