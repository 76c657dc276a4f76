// The team's routes: custom agents and knowledge bases (their own files), the shared memory
// rules, the briefing settings and the agents' tools.
import type { ModuleRoutes } from '../../module';
import { detail, jsonBody } from '../../module';
import { customRoutes } from './custom_routes';
import { knowledgeRoutes } from './knowledge_routes';

/**
 * Registers the custom agent and knowledge routes, then serves the memory rules, briefing settings
 * and tools straight from `ctx.state`. Handlers change the stored objects in place, so the next
 * GET shows the result. Updates to rules and settings take just the fields that are present with
 * the right type and leave the rest as they were, except that a malformed briefing time is
 * refused. A rule stores its scope's title beside the key, so the two are written together.
 */
export const teamRoutes: ModuleRoutes = (app, ctx) => {
  customRoutes(app, ctx);
  knowledgeRoutes(app, ctx);
  const s = () => ctx.state;
  // An unlisted scope is not refused; its key serves as the title.
  const scopeTitle = (key: string) => s().teamMemoryScopes.find((v) => v.key === key)?.title ?? key;

  app.get('/api/memory', (c) => c.json(s().teamMemoryRules));
  app.get('/api/memory/scopes', (c) => c.json(s().teamMemoryScopes));

  app.post('/api/memory', async (c) => {
    const b = await jsonBody(c);
    const text = typeof b.text === 'string' ? b.text.trim() : '';
    if (text === '') return detail(c, 400, 'Пустое правило');
    const scope = typeof b.scope === 'string' ? b.scope : 'all';
    const rule = { id: s().nextMemoryRuleId++, text, scope, scope_title: scopeTitle(scope), active: true };
    s().teamMemoryRules.push(rule);
    return c.json(rule);
  });

  app.patch('/api/memory/:id', async (c) => {
    // Stored ids are numbers and the path gives text, so they are compared as text: `3` finds rule
    // 3, `03` does not.
    const rule = s().teamMemoryRules.find((r) => String(r.id) === c.req.param('id'));
    if (!rule) return detail(c, 404, 'Правило не найдено');
    const b = await jsonBody(c);
    // A blank text keeps the old one, while creating a rule with a blank text is refused.
    if (typeof b.text === 'string' && b.text.trim() !== '') rule.text = b.text.trim();
    if (typeof b.scope === 'string') {
      rule.scope = b.scope;
      rule.scope_title = scopeTitle(b.scope);
    }
    if (typeof b.active === 'boolean') rule.active = b.active;
    return c.json(rule);
  });

  app.delete('/api/memory/:id', (c) => {
    const i = s().teamMemoryRules.findIndex((r) => String(r.id) === c.req.param('id'));
    if (i < 0) return detail(c, 404, 'Правило не найдено');
    s().teamMemoryRules.splice(i, 1);
    return c.json({ ok: true });
  });

  app.get('/api/proactive', (c) => c.json(s().proactiveSettings));
  app.post('/api/proactive', async (c) => {
    const b = await jsonBody(c);
    const p = s().proactiveSettings;
    if (typeof b.briefing === 'boolean') p.briefing = b.briefing;
    if (typeof b.hits === 'boolean') p.hits = b.hits;
    if (b.time !== undefined) {
      // Accepts `00:00` to `23:59` with two-digit hours, so `8:30` and `24:00` get 422.
      if (typeof b.time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(b.time))
        return detail(c, 422, 'Время в формате ЧЧ:ММ');
      p.time = b.time;
    }
    return c.json(p);
  });

  app.get('/api/tools', (c) => c.json(s().teamTools));

  const toolOf = (id: string) => s().teamTools.find((t) => t.id === id);
  app.post('/api/tools/:id/enable', async (c) => {
    const tool = toolOf(c.req.param('id'));
    if (!tool) return detail(c, 404, 'Инструмент не найден');
    // A tool that is not implemented cannot be switched either way.
    if (!tool.implemented) return detail(c, 400, 'Инструмент ещё не подключён');
    // Anything but a literal `true` switches the tool off, a missing field included.
    tool.enabled = (await jsonBody(c)).enabled === true;
    return c.json({ ok: true });
  });

  app.post('/api/tools/:id/grant', async (c) => {
    const tool = toolOf(c.req.param('id'));
    if (!tool) return detail(c, 404, 'Инструмент не найден');
    const b = await jsonBody(c);
    if (typeof b.agent !== 'string') return detail(c, 422, 'Нужен отдел');
    // The agent is taken out first and then added back when granted, so granting twice leaves one
    // entry, moved to the end.
    const rest = tool.granted_agents.filter((k) => k !== b.agent);
    tool.granted_agents = b.granted === true ? [...rest, b.agent] : rest;
    return c.json({ ok: true });
  });
};
