// The conversation list, stored threads and the chat itself (plain and streamed).
import { detail, jsonBody, type FakeContext, type ModuleRoutes } from '../../module';
import { storedTime, type FakeConversation } from './data';
import { demoReply } from './demo_replies';
import { fakeTranslation } from '../interpreter';

/** The voice answer as NDJSON: one "say" line per sentence, then "done". */
function streamedAnswer(ctx: FakeContext, answer: Record<string, unknown>, speech: string): Response {
  // A part is a run of text plus the marks that close it: "Готово! Что дальше?" gives two. Empty
  // text matches nothing, and the fallback turns that null into an empty list.
  const parts =
    speech
      .match(/[^.!?…]+[.!?…]*/g)
      ?.map((p) => p.trim())
      .filter((p) => p !== '') ?? [];
  const lines: string[] = [];
  for (const part of parts) {
    // The line carries only an id; the sentence is kept in ttsClips under it. The counter lives in
    // the state, so ids go on rising from one answer to the next.
    const id = 'say-' + ctx.state.nextTtsClip++;
    ctx.state.ttsClips.set(id, part);
    lines.push(JSON.stringify({ say: id }));
  }
  // Comes last and holds the full answer. spoken is false when there was nothing to say, and then
  // this is the only line.
  lines.push(JSON.stringify({ done: { ...answer, spoken: parts.length > 0 } }));
  return new Response(lines.join('\n') + '\n', { headers: { 'content-type': 'application/x-ndjson' } });
}

/**
 * extra is spread last, so it can override a default as well as add fields.
 */
function reply(text: string, agent: string | null, extra: Record<string, unknown> = {}) {
  return {
    agent_key: agent,
    agent_title: null,
    model: 'gpt-4.1',
    tier: 'pro',
    text,
    used_knowledge: 0,
    redacted_pii: {},
    ...extra,
  };
}

export const chatRoutes: ModuleRoutes = (app, ctx) => {
  app.get('/api/conversations', (c) => {
    const clientId = c.req.query('client_id') ?? '';
    // Without client_id the filter looks for an empty one, so the list does not fall back to
    // everybody's threads. An empty thread shows "" as its last message.
    return c.json(
      ctx.state.conversations
        .filter((v) => v.client_id === clientId)
        .map((v) => ({
          id: v.id,
          agent_key: v.agent_key,
          title: v.title,
          messages: v.messages.length,
          last: v.messages.at(-1)?.content ?? '',
        })),
    );
  });

  app.get('/api/conversations/:id/messages', (c) => {
    // Ids are compared as text: "1" finds thread 1, "01" ends in a 404.
    const conv = ctx.state.conversations.find((v) => String(v.id) === c.req.param('id'));
    if (!conv) return detail(c, 404, 'Диалог не найден');
    return c.json(conv.messages);
  });

  app.post('/api/chat', async (c) => {
    const body = await jsonBody(c);
    const message = typeof body.message === 'string' ? body.message : '';
    const agent = typeof body.agent === 'string' ? body.agent : null;
    const clientId = typeof body.client_id === 'string' ? body.client_id : '';
    let conv: FakeConversation | undefined =
      typeof body.conversation_id === 'number'
        ? ctx.state.conversations.find((v) => v.id === body.conversation_id)
        : undefined;
    // An unknown conversation_id is not an error; it starts a new thread, just like a missing one.
    // A thread that is found keeps its own client and agent, whatever the body says.
    if (!conv) {
      conv = {
        id: ctx.state.nextConversationId++,
        client_id: clientId,
        agent_key: agent,
        title: message.slice(0, 40),
        messages: [],
      };
      ctx.state.conversations.push(conv);
    }
    // Read once, so the question, the answer and any demo task share the same moment.
    const now = Date.now();
    conv.messages.push({ role: 'user', content: message, created_at: storedTime(now, 0) });
    // Takes one scripted reply off the queue per message. It beats the rest; after it come the
    // translator, the demo rules if switched on, and finally the echo.
    const scripted = ctx.state.chatReplies.shift();
    // Only "en", in any case, selects English; "en-US" counts as Russian.
    const lang = (c.req.header('x-lang') ?? '').toLowerCase() === 'en' ? 'en' : 'ru';
    const r: Record<string, unknown> =
      scripted ??
      (agent === 'translator'
        ? reply(fakeTranslation(message), agent)
        : ctx.state.demoReplies
          ? demoReply(ctx.state, { message, lang, clientId: conv.client_id, now })
          : reply(`Принято: «${message}». Уже занимаюсь.`, agent));
    const text = typeof r.text === 'string' ? r.text : '';
    // The whole reply is stored as meta, so extras such as a memory suggestion are still there
    // when the thread is loaded again.
    conv.messages.push({
      role: 'assistant',
      content: text,
      created_at: storedTime(now, 0),
      meta: { ...r, routed_via: 'router' },
    });
    const answer = { conversation_id: conv.id, reply: r, routed_via: 'router', chosen_agent: agent };
    if (body.stream !== true) return c.json(answer);
    // Separate speech text, when the reply has it, is what gets spoken; otherwise the written text
    // is.
    return streamedAnswer(ctx, answer, typeof r.speech === 'string' ? r.speech : text);
  });
};
