// Custom agents: the editor's list, create, update and delete. They join the agent list that the
// session module answers (and hires and fires).
import type { Hono } from 'hono';
import { detail, jsonBody, type FakeContext } from '../../module';
import type { FakeAgent } from '../session/agents';

/**
 * Custom agents sit in the same `ctx.state.agents` list as the others, marked by `custom`, while
 * their specialty is kept apart in `customSpecialty` under the agent's key. Creating and deleting
 * therefore touch both places, and `record` joins them again for the editor's list. `text` turns a
 * non-string into an empty string, so a missing field and a blank one are treated alike.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function customRoutes(app: Hono, ctx: FakeContext): void {
  const record = (a: FakeAgent) => ({
    key: a.key,
    person_name: a.person_name,
    position: a.position,
    specialty: ctx.state.customSpecialty.get(a.key) ?? '',
    tier: a.tier,
    female: a.voice === 'female',
  });

  app.get('/api/agents/custom', (c) => c.json(ctx.state.agents.filter((a) => a.custom).map(record)));

  app.post('/api/agents/custom', async (c) => {
    const b = await jsonBody(c);
    const position = text(b.position);
    const specialty = text(b.specialty);
    if (position === '' || specialty === '') return detail(c, 400, 'Укажите должность и специализацию');
    // Deleting does not turn the counter back, so a new agent does not get a deleted one's key.
    const agent: FakeAgent = {
      key: 'custom_' + ctx.state.nextCustomAgent++,
      title: position,
      tier: typeof b.tier === 'string' ? b.tier : 'standard',
      hired: true,
      knowledge: { documents: 0 },
      person_name: text(b.person_name),
      position,
      voice: b.female === true ? 'female' : 'male',
      custom: true,
      overridden: false,
    };
    ctx.state.agents.push(agent);
    ctx.state.customSpecialty.set(agent.key, specialty);
    return c.json(agent);
  });

  app.patch('/api/agents/custom/:key', async (c) => {
    const a = ctx.state.agents.find((v) => v.key === c.req.param('key'));
    if (!a) return detail(c, 404, 'Сотрудник не найден');
    const b = await jsonBody(c);
    // A blank string clears the name, whereas a blank position or specialty below is ignored and
    // the old value stays.
    if (typeof b.person_name === 'string') a.person_name = text(b.person_name);
    if (text(b.position) !== '') a.title = a.position = text(b.position);
    if (text(b.specialty) !== '') ctx.state.customSpecialty.set(a.key, text(b.specialty));
    if (typeof b.tier === 'string') a.tier = b.tier;
    if (typeof b.female === 'boolean') a.voice = b.female ? 'female' : 'male';
    // The lookup takes built-in agents too; editing one marks it as overridden.
    if (!a.custom) a.overridden = true;
    return c.json({ ok: true });
  });

  app.delete('/api/agents/custom/:key', (c) => {
    const key = c.req.param('key');
    // Requiring `custom` means a built-in agent's key gets 404 here.
    const i = ctx.state.agents.findIndex((v) => v.key === key && v.custom);
    if (i < 0) return detail(c, 404, 'Сотрудник не найден');
    ctx.state.agents.splice(i, 1);
    ctx.state.customSpecialty.delete(key);
    ctx.state.knowledgeDocs.delete(key);
    return c.json({ ok: true });
  });
}
