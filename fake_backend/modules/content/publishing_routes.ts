// Routes of publishing by hand and by TikTok: creator info, previews, the montage style, packs.
import type { Context } from 'hono';
import { detail, jsonBody, type ModuleRoutes } from '../../module';
import { demoPack } from './publishing';
import { contentOf, publishingOf } from './state';

export const publishingRoutes: ModuleRoutes = (app, ctx) => {
  const pub = () => publishingOf(ctx.state);
  // Gives the id only when the segment is all digits and the board has that item, so "12a" and a
  // removed item both lead to the same 404.
  const itemId = (c: Context): number | null => {
    const raw = c.req.param('id') ?? '';
    if (!/^\d+$/.test(raw)) return null;
    const id = Number(raw);
    return contentOf(ctx.state).find(id) ? id : null;
  };
  const missing = (c: Context) => detail(c, 404, 'Карточка не найдена');

  app.get('/api/social/tiktok/creator-info', (c) => c.json(pub().creator(c.req.query('account') ?? '')));

  app.get('/api/content/montage-style', (c) => c.json(pub().montage));

  app.post('/api/content/montage-style', async (c) => {
    const b = await jsonBody(c);
    pub().montageSaved.push(b);
    // The posted body replaces `current` whole, so a field left out of it is gone, while presets,
    // fonts and shadows stay. The list above keeps every save in order.
    pub().montage = { ...pub().montage, current: b };
    return c.json({ ok: true });
  });

  app.get('/api/content/:id/preview', (c) => {
    const id = itemId(c);
    if (id === null) return missing(c);
    return c.json(pub().previews.get(id) ?? pub().defaultPreview);
  });

  app.post('/api/content/:id/pack', (c) => {
    const id = itemId(c);
    if (id === null) return missing(c);
    // Recorded after the id check, so a 404 leaves no trace, while repeated requests for one item
    // are each counted.
    pub().packsMade.push(id);
    return c.json(pub().packs.get(id) ?? demoPack(id));
  });
};
