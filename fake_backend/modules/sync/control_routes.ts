// Control routes that move the backend's background work along, for tests and demos that run
// the fake over HTTP: start and finish a delegated task, add a conversation, make reminders due.
import { detail, jsonBody, type ModuleRoutes } from '../../module';
import { finishLiveTask, startLiveTask } from '../results/live_tasks';
import { addConversation } from './scenarios';

/**
 * Accepts whole numbers only: 3 stays 3, while 3.5 and "3" become null. Callers treat null as not
 * given.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const syncControlRoutes: ModuleRoutes = (app, ctx) => {
  app.post('/__fake/sync/start-task', async (c) => {
    const b = await jsonBody(c);
    const id = num(b.id);
    const agent = textOf(b.agent);
    // An id of 0 passes, since only null is refused, but an empty agent name does not.
    if (id === null || !agent) return detail(c, 422, 'id and agent required');
    return c.json(
      startLiveTask(ctx.state, { id, agent, task: textOf(b.task), conversationId: num(b.conversation_id) }),
    );
  });

  app.post('/__fake/sync/finish-task', async (c) => {
    const b = await jsonBody(c);
    const id = num(b.id);
    const text = textOf(b.text);
    // Unlike the agent above, an empty text is accepted here: a task may finish with nothing to
    // say.
    if (id === null || text === undefined) return detail(c, 422, 'id and text required');
    const conversation = finishLiveTask(ctx.state, id, {
      text,
      speech: textOf(b.speech),
      status: textOf(b.status),
      conversationId: num(b.conversation_id),
    });
    return c.json({ ok: true, conversation_id: conversation });
  });

  app.post('/__fake/sync/conversation', async (c) => {
    const b = await jsonBody(c);
    // Entries without a string role and content are dropped silently, so the conversation is
    // created from whatever remains, possibly with no messages.
    const messages = Array.isArray(b.messages)
      ? b.messages.filter(
          (m): m is { role: string; content: string } =>
            typeof m === 'object' &&
            m !== null &&
            typeof m.role === 'string' &&
            typeof m.content === 'string',
        )
      : [];
    // Only a missing or non-string client_id falls back to the owner; an empty string is passed on
    // as it is.
    const clientId = textOf(b.client_id) ?? ctx.state.ownerClientId;
    const conv = addConversation(ctx.state, clientId, textOf(b.agent) ?? null, messages);
    return c.json({ id: conv.id });
  });

  app.post('/__fake/sync/reminders', async (c) => {
    const b = await jsonBody(c);
    const items = Array.isArray(b.items) ? b.items.filter((r) => typeof r === 'object' && r !== null) : [];
    // Appends to the reminders already waiting, so due is the total: one demo reminder plus two
    // sent here gives 3.
    ctx.state.reminders.push(...(items as Record<string, unknown>[]));
    return c.json({ ok: true, due: ctx.state.reminders.length });
  });
};
