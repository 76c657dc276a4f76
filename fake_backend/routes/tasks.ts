// Day summary, live task list, due reminders, the video inbox and memory suggestions.
import { detail, jsonBody, type RouteFamily } from '../context';

export const taskRoutes: RouteFamily = (app, ctx) => {
  app.get('/api/dashboard', (c) => {
    const d = ctx.state.dashboard;
    return d ? c.json(d) : detail(c, 404, 'Нет сводки');
  });

  app.get('/api/dashboard/detail/:kind', (c) => {
    const d = ctx.state.dashboardDetails[c.req.param('kind')];
    return d ? c.json(d) : detail(c, 404, 'Нет такого раздела');
  });

  app.post('/api/dashboard/tasks/clear', (c) => {
    const s = ctx.state;
    // The summary and the live list name the running state differently, 'run' here and
    // 'in_progress' below, so each needs its own filter. Without a summary this step is skipped.
    if (s.dashboard && Array.isArray(s.dashboard.tasks)) {
      s.dashboard.tasks = (s.dashboard.tasks as Record<string, unknown>[]).filter((t) => t.status === 'run');
    }
    s.liveTasks = s.liveTasks.filter((t) => t.status === 'in_progress');
    return c.json({ ok: true });
  });

  // The backend answers a bare list; the app reads it under "items".
  app.get('/api/tasks/live', (c) => c.json(ctx.state.liveTasks));

  app.get('/api/reminders/due', (c) => {
    const raw = c.req.query('tz_offset');
    // Takes whole minutes with an optional minus: '-180' passes, '+180' and '3.5' get 422. The
    // offset is kept as text, just as it was sent.
    if (raw === undefined || !/^-?\d+$/.test(raw)) return detail(c, 422, 'tz_offset: целое число минут');
    ctx.state.lastTzOffset = raw;
    // Reminders are handed out once: the list is swapped for an empty one, so the next poll gets
    // nothing until new ones are put in the state.
    const due = ctx.state.reminders;
    ctx.state.reminders = [];
    return c.json({ items: due });
  });

  app.post('/api/media/inbox', async (c) => {
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return detail(c, 400, 'Ожидается multipart/form-data');
    }
    // Duck-typed: under a test DOM the global File is not the server's.
    const file = form['file'] as { name?: unknown; size?: unknown } | string | undefined;
    // A plain text field named file arrives as a string and an absent one as undefined; both end
    // here with 400.
    if (typeof file !== 'object' || typeof file.name !== 'string' || typeof file.size !== 'number')
      return detail(c, 400, 'Нет файла');
    // The time in base 36 keeps uploads of the same name apart unless they share a millisecond.
    // Each run of characters other than Latin letters, digits, '_', '.' and '-' becomes one
    // underscore: 'мой ролик.mp4' ends as '_.mp4'.
    const path = 'inbox/' + Date.now().toString(36) + '-' + file.name.replace(/[^\w.-]+/g, '_');
    ctx.state.uploads.push({ path, filename: file.name, size: file.size });
    return c.json({ path, size: file.size });
  });

  app.post('/api/memory/suggestion', async (c) => {
    const b = await jsonBody(c);
    if (typeof b.client_id !== 'string' || typeof b.accept !== 'boolean')
      return detail(c, 422, 'Нужны client_id и accept');
    // The comparison is strict, so an id sent as a string finds nothing and gets 404.
    const conv = ctx.state.conversations.find((v) => v.id === b.conversation_id);
    if (!conv) return detail(c, 404, 'Диалог не найден');
    return c.json({ saved: b.accept ? ctx.state.memoryRule : null });
  });
};
