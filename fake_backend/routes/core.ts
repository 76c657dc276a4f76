// Health, setup, owner, sign-in, agents, conversations and the plain chat.
import { detail, jsonBody, type RouteFamily } from '../context';
import { storedTime, type FakeConversation } from '../demo_data';

/**
 * The extra fields are spread last, so a key given there replaces the default of the same name.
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

export const coreRoutes: RouteFamily = (app, ctx) => {
  app.get('/health', (c) => c.json({ status: 'ok' }));

  app.get('/api/setup/status', (c) => {
    // Three outcomes: 'missing' answers 404, as if the route did not exist, 'configured' gives
    // true, and any other value gives false.
    const s = ctx.state.setup;
    if (s === 'missing') return detail(c, 404, 'Not Found');
    return c.json({ llm_configured: s === 'configured' });
  });

  app.post('/api/setup/key', async (c) => {
    const { code } = await jsonBody(c);
    if (typeof code !== 'string' || code.trim() === '') return detail(c, 400, 'Пустой код');
    if (code !== ctx.state.inviteCode) return detail(c, 403, 'Неверный код приглашения');
    // Reached only after both checks, so a wrong code leaves the setup state as it was. From here
    // on the status route reports llm_configured true.
    ctx.state.setup = 'configured';
    return c.json({ ok: true });
  });

  app.get('/api/owner', (c) => c.json({ client_id: ctx.state.ownerClientId }));

  app.get('/api/auth/me', (c) => {
    // A valid token is tried first, so a signed-in user is reported by email even where sign-in is
    // optional. Without one, optional sign-in answers as a nameless owner and required sign-in
    // answers 401.
    const user = ctx.state.userForToken(c.req.header('authorization'));
    if (user) return c.json({ email: user.email, owner: user.owner });
    if (!ctx.state.requireAuth) return c.json({ email: '', owner: true });
    return detail(c, 401, 'Требуется вход');
  });

  app.post('/api/auth/code', async (c) => {
    const { email } = await jsonBody(c);
    if (typeof email !== 'string' || !email.includes('@')) return detail(c, 400, 'Некорректный адрес');
    ctx.state.loginCodes.set(email, '123456');
    return c.json({ ok: true });
  });

  app.post('/api/auth/verify', async (c) => {
    const { email, code } = await jsonBody(c);
    if (typeof email !== 'string' || ctx.state.loginCodes.get(email) !== code)
      return detail(c, 400, 'Неверный код');
    // A known user is left alone, because overwriting the entry would drop its owner flag. A new
    // address joins as a non-owner.
    if (!ctx.state.users.has(email)) ctx.state.users.set(email, { email, owner: false });
    return c.json({ token: ctx.state.issueToken(email), email });
  });

  app.post('/api/auth/logout', (c) => {
    // Without a Bearer header nothing is removed and the answer is still ok. Only the token sent
    // is dropped; other tokens of the same user keep working.
    const m = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '');
    if (m) ctx.state.tokens.delete(m[1]!);
    return c.json({ ok: true });
  });

  app.get('/api/agents', (c) => c.json(ctx.state.agents));

  app.get('/api/conversations', (c) => {
    const clientId = c.req.query('client_id') ?? '';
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
    // The path parameter is text, so ids are compared as strings: '7' finds conversation 7, '07'
    // does not.
    const conv = ctx.state.conversations.find((v) => String(v.id) === c.req.param('id'));
    if (!conv) return detail(c, 404, 'Диалог не найден');
    return c.json(conv.messages);
  });

  app.post('/api/chat', async (c) => {
    const body = await jsonBody(c);
    const message = typeof body.message === 'string' ? body.message : '';
    const agent = typeof body.agent === 'string' ? body.agent : null;
    const clientId = typeof body.client_id === 'string' ? body.client_id : '';
    // Only a numeric id is looked up. A missing or unknown id is no error: it falls through to a
    // new conversation below. A found one keeps its own client and agent, whatever this request
    // says.
    let conv: FakeConversation | undefined =
      typeof body.conversation_id === 'number'
        ? ctx.state.conversations.find((v) => v.id === body.conversation_id)
        : undefined;
    if (!conv) {
      conv = {
        id: ctx.state.nextConversationId++,
        client_id: clientId,
        agent_key: agent,
        title: message.slice(0, 40),
        messages: [],
      };
      // The list holds the same object as conv, so the messages pushed below appear in it too.
      ctx.state.conversations.push(conv);
    }
    const now = Date.now();
    conv.messages.push({ role: 'user', content: message, created_at: storedTime(now, 0) });
    // Each message uses up one scripted reply, in queue order. Once the queue is empty, the reply
    // that quotes the message takes over.
    const scripted = ctx.state.chatReplies.shift();
    const r = scripted ?? reply(`Принято: «${message}». Уже занимаюсь.`, agent);
    // A scripted reply whose text is not a string is stored with empty content, while the whole
    // object still goes into meta and the response.
    const text = typeof r.text === 'string' ? r.text : '';
    conv.messages.push({
      role: 'assistant',
      content: text,
      created_at: storedTime(now, 0),
      meta: { ...r, routed_via: 'router' },
    });
    // The returned id is what the client sends back as conversation_id to continue this
    // conversation.
    return c.json({ conversation_id: conv.id, reply: r, routed_via: 'router', chosen_agent: agent });
  });
};
