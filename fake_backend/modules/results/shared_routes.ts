// Endpoints that screens of several sections share: the live trend scan, publishing a content
// item and the connected social accounts.
import { detail, jsonBody, type ModuleRoutes } from '../../module';

export const sharedRoutes: ModuleRoutes = (app, ctx) => {
  app.get('/api/content/trends/live', (c) => {
    // A scan scripted by the content module plays one state per poll.
    const next = ctx.state.contentTrends.nextLive();
    if (next) ctx.state.trendScan = next;
    return c.json(ctx.state.trendScan);
  });

  app.post('/api/content/:id/publish', async (c) => {
    const id = Number(c.req.param('id'));
    if (!Number.isInteger(id) || !ctx.state.contentIds.has(id)) return detail(c, 404, 'Материал не найден');
    const b = await jsonBody(c);
    if (!Array.isArray(b.platforms) || b.platforms.length === 0) return detail(c, 400, 'Выберите площадки');
    ctx.state.published.push({ id, body: b });
    return c.json({ ok: true, id, queued: b.platforms });
  });

  app.get('/api/social', (c) => c.json(ctx.state.social));
};
