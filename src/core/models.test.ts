// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { resetDiagOnce, setDiagSink } from './diag';
import { setTableLoader, setUiLang } from './i18n';
import {
  AgentInfo,
  AgentReply,
  ApiException,
  ChatMessage,
  ConversationSummary,
  KnowledgeDoc,
  ToolInfo,
  decodeList,
  parseStoredTime,
} from './models';

// The sink, the once-per-session memory, the table loader and the language outlive a single test.
// Without the memory reset, a fault already reported under the same name would stay silent in a
// later test.
afterEach(async () => {
  setDiagSink(null);
  resetDiagOnce();
  setTableLoader(null);
  await setUiLang('ru');
});

describe('stored time', () => {
  // `Date.UTC` counts months from zero, so 2 is March. An offset is subtracted to reach UTC:
  // 10:20:30 at -0530 becomes 15:50:30, and at +03:00 it becomes 07:20:30. Milliseconds survive
  // with a `Z`, while a time without a zone loses its fraction.
  it.each([
    ['zone-less is UTC', '2026-03-01T10:20:30', Date.UTC(2026, 2, 1, 10, 20, 30)],
    ['blank instead of T', '2026-03-01 10:20:30', Date.UTC(2026, 2, 1, 10, 20, 30)],
    ['zone-less fraction dropped', '2026-03-01T10:20:30.987654', Date.UTC(2026, 2, 1, 10, 20, 30)],
    ['Z keeps milliseconds', '2026-03-01T10:20:30.5Z', Date.UTC(2026, 2, 1, 10, 20, 30, 500)],
    ['+03:00 is three hours earlier', '2026-03-01T10:20:30+03:00', Date.UTC(2026, 2, 1, 7, 20, 30)],
    ['-0530 without colon', '2026-03-01T10:20:30-0530', Date.UTC(2026, 2, 1, 15, 50, 30)],
    ['date only', '2026-03-01', Date.UTC(2026, 2, 1)],
    ['minutes only', '2026-03-01T10:20', Date.UTC(2026, 2, 1, 10, 20)],
  ])('%s', (_name, text, want) => {
    // Comparing epoch milliseconds keeps the result independent of the machine's time zone. A null
    // parse turns into undefined here and fails as a plain mismatch.
    expect(parseStoredTime(text)?.getTime()).toBe(want);
  });

  // 30 February has the right form but no such day exists; it must give null and not roll over
  // into March. A bare number is not taken as an epoch count.
  it.each(['', 'вчера', '2026-13-01T00:00:00', '2026-02-30', '2026-03-01T25:00:00', '1700000000'])(
    'rejects %j',
    (text) => {
      expect(parseStoredTime(text)).toBeNull();
    },
  );
});

describe('ChatMessage.fromStored', () => {
  // The same meta goes to several roles. For `user` and `timbus`, `fromStored` returns before it
  // looks at the meta, so their reply stays null.
  const meta = { agent_key: 'lawyers', model: 'm', tier: 'pro', routed_via: 'router' };
  it.each([
    ['user', { role: 'user', content: 'привет', meta }, 'user', false],
    ['timbus', { role: 'timbus', content: 'задача', meta }, 'timbus', false],
    ['assistant with meta', { role: 'assistant', content: 'ok', meta }, 'assistant', true],
    ['assistant without meta', { role: 'assistant', content: 'ok' }, 'assistant', false],
    ['system role with meta', { role: 'system', content: 'ok', meta }, 'assistant', true],
    ['no role', { content: 'ok' }, 'assistant', false],
    ['meta not an object', { role: 'assistant', content: 'ok', meta: [1] }, 'assistant', false],
  ])('%s', (_n, stored, role, hasReply) => {
    const m = ChatMessage.fromStored(stored);
    expect(m.role).toBe(role);
    expect(m.reply !== null).toBe(hasReply);
    // `fromStored` hands no bytes to the factories, so a message read back from storage has no
    // image bytes, whatever its role.
    expect(m.imageBytes).toBeNull();
  });

  it('a stored reply takes its text from the content and its routing from the meta', () => {
    // The meta carries a competing `text` of 'x'. `fromMeta` passes the content on as the text, so
    // 'x' must not appear.
    const m = ChatMessage.fromStored({ role: 'assistant', content: 'текст', meta: { ...meta, text: 'x' } });
    expect([m.reply?.text, m.reply?.routedVia, m.reply?.agentKey]).toEqual(['текст', 'router', 'lawyers']);
  });

  it('reads the stored time as UTC; a missing or broken one is now', () => {
    expect(ChatMessage.fromStored({ created_at: '2026-01-02T03:04:05.9' }).at.getTime()).toBe(
      Date.UTC(2026, 0, 2, 3, 4, 5),
    );
    // `undefined` and 42 never reach the parser because they are not strings, and 'soon' is parsed
    // to null. Each path ends in `new Date()`, hence the bracket between two clock readings.
    for (const created_at of [undefined, 'soon', 42]) {
      const before = Date.now();
      const at = ChatMessage.fromStored({ created_at }).at.getTime();
      expect(at).toBeGreaterThanOrEqual(before);
      expect(at).toBeLessThanOrEqual(Date.now());
    }
  });

  it('content of the wrong type is a type error', () => {
    // Unlike the time, the content is read strictly: a number throws and is not replaced by the
    // empty default.
    expect(() => ChatMessage.fromStored({ role: 'user', content: 5 })).toThrow(TypeError);
  });
});

describe('AgentReply', () => {
  it('a chat answer without "reply" gives an empty reply', () => {
    // A missing `reply` is decoded as an empty object, so each field falls to its own default
    // instead of throwing.
    const r = AgentReply.fromResponse({ conversation_id: 1 });
    expect(r).toMatchObject({
      text: '',
      model: '?',
      tier: '?',
      routedVia: '?',
      usedKnowledge: 0,
      agentKey: null,
      task: null,
      action: null,
      speech: null,
      openSection: null,
    });
    expect(r.redactedCount).toBe(0);
  });

  it('routing comes from the whole answer, the rest from the reply object', () => {
    // `routed_via` stands in both places with different values to show which one wins:
    // `fromResponse` reads it from the outer answer and ignores the inner one.
    const r = AgentReply.fromResponse({
      routed_via: 'answer',
      reply: {
        routed_via: 'reply',
        text: 'готово',
        agent_key: 'sales',
        agent_title: 'Продажи',
        used_knowledge: 3,
        task: { id: 7 },
        memory_suggestion: { rule: 'r' },
        open_section: 'content',
        phone_action: { kind: 'call' },
        speech: 'скажи',
        image: 'AAAA',
        memory_saved: 'rule',
        action: { type: 'send' },
      },
    });
    expect(r).toMatchObject({
      routedVia: 'answer',
      text: 'готово',
      agentKey: 'sales',
      usedKnowledge: 3,
      task: { id: 7 },
      memorySuggestion: { rule: 'r' },
      openSection: 'content',
      phoneAction: { kind: 'call' },
      speech: 'скажи',
      image: 'AAAA',
      memorySaved: 'rule',
      action: { type: 'send' },
    });
  });

  it('redacted counts drop their fractions and add up', () => {
    // Each count is truncated before the sum: 2, 1.0 and 0.7 become 2, 1 and 0, which add up to 3.
    // A kind that drops to 0 keeps its entry.
    const r = AgentReply.fromResponse({ reply: { redacted_pii: { email: 2, phone: 1.0, card: 0.7 } } });
    expect(r.redactedPii).toEqual({ email: 2, phone: 1, card: 0 });
    expect(r.redactedCount).toBe(3);
  });

  // A fractional `used_knowledge` is refused, although fractional redaction counts are truncated.
  // `[1]` fails as a whole, before any count in it is read.
  it.each([
    ['text a number', { text: 1 }],
    ['model a flag', { model: true }],
    ['fractional knowledge', { used_knowledge: 1.5 }],
    ['task a list', { task: [] }],
    ['pii not a number', { redacted_pii: { email: '2' } }],
    ['pii a list', { redacted_pii: [1] }],
  ])('%s is a type error', (_n, reply) => {
    expect(() => AgentReply.fromResponse({ reply })).toThrow(TypeError);
  });

  it('null values take the defaults', () => {
    // Null counts as absent in the strict readers, so it leads to the default and not to a type
    // error.
    const r = AgentReply.fromResponse({
      reply: { model: null, task: null, used_knowledge: null },
      routed_via: null,
    });
    expect([r.model, r.task, r.usedKnowledge, r.routedVia]).toEqual(['?', null, 0, '?']);
  });
});

describe('AgentInfo, ConversationSummary, ToolInfo, KnowledgeDoc', () => {
  const agent = { key: 'sales', title: 'Продажи', tier: 'pro', hired: true };

  it('agent defaults: voice male, no knowledge → 0 documents', () => {
    expect(AgentInfo.fromJson(agent)).toEqual(
      new AgentInfo('sales', 'Продажи', 'pro', true, 0, '', '', 'male', false, false),
    );
    expect(AgentInfo.fromJson({ ...agent, knowledge: { documents: 4 }, voice: 'female' })).toMatchObject({
      documents: 4,
      voice: 'female',
    });
    // Here `knowledge` is present but has no `documents`, a different path to 0 than a missing
    // `knowledge`.
    expect(AgentInfo.fromJson({ ...agent, knowledge: {} }).documents).toBe(0);
  });

  // Each case but the first is the valid agent with one field spoiled, so the error can come from
  // that field alone. The first leaves out the required key.
  it.each([
    ['no key', { title: 't', tier: 'pro', hired: true }],
    ['hired as text', { ...agent, hired: 'yes' }],
    ['knowledge a list', { ...agent, knowledge: [] }],
    ['documents a fraction', { ...agent, knowledge: { documents: 1.5 } }],
    ['custom a number', { ...agent, custom: 1 }],
  ])('agent with %s is a type error', (_n, m) => {
    expect(() => AgentInfo.fromJson(m)).toThrow(TypeError);
  });

  it('conversation entries', () => {
    // Unknown keys such as `title` and `last` are ignored. An absent `agent_key` gives null and an
    // absent `messages` gives 0.
    expect(ConversationSummary.fromJson({ id: 5, title: 'x', last: 'y' })).toEqual(
      new ConversationSummary(5, null, 0),
    );
    expect(ConversationSummary.fromJson({ id: 6, agent_key: 'sales', messages: 3 })).toEqual(
      new ConversationSummary(6, 'sales', 3),
    );
    // Numeric text is not converted: an id must already be an integer.
    expect(() => ConversationSummary.fromJson({ id: '5' })).toThrow(TypeError);
    expect(() => ConversationSummary.fromJson({})).toThrow(TypeError);
  });

  it('tools', () => {
    expect(ToolInfo.fromJson({ id: 'mail', title: 'Почта' })).toEqual(new ToolInfo('mail', 'Почта'));
    expect(
      ToolInfo.fromJson({
        id: 'mail',
        title: 'Почта',
        description: 'd',
        implemented: true,
        needs_setup: 'ключ',
        enabled: true,
        granted_agents: ['sales', 'support'],
      }).grantedAgents,
    ).toEqual(['sales', 'support']);
    // One element that is not a text rejects the whole tool; the list is not filtered down to its
    // valid names.
    expect(() => ToolInfo.fromJson({ id: 'm', title: 't', granted_agents: ['a', 1] })).toThrow(TypeError);
    expect(() => ToolInfo.fromJson({ id: 'm' })).toThrow(TypeError);
  });

  it('knowledge documents', () => {
    // Only the name is required; the size defaults to 0 and the folder to null.
    expect(KnowledgeDoc.fromJson({ name: 'a.pdf' })).toEqual(new KnowledgeDoc('a.pdf', 0, null));
    expect(KnowledgeDoc.fromJson({ name: 'a.pdf', bytes: 10, folder: 'docs' })).toEqual(
      new KnowledgeDoc('a.pdf', 10, 'docs'),
    );
    expect(() => KnowledgeDoc.fromJson({ name: 'a', bytes: '10' })).toThrow(TypeError);
  });
});

describe('decodeList', () => {
  it('skips a malformed element, logs it and keeps the rest in order', () => {
    const lines: string[] = [];
    // The sink collects the diagnostic lines so that the skipped elements can be checked as well
    // as the kept ones.
    setDiagSink((l) => lines.push(l));
    const agents = decodeList(
      [
        { key: 'a', title: 'A', tier: 'pro', hired: true },
        { key: 'b', title: 'B', tier: 'pro', hired: 'yes' },
        'garbage',
        { key: 'c', title: 'C', tier: 'lite', hired: false },
      ],
      'agents',
      AgentInfo.fromJson,
    );
    expect(agents.map((a) => a.key)).toEqual(['a', 'c']);
    // The two bad elements fail for different reasons, a wrong flag and a value that is no object,
    // so they are not merged into one line.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/agents\[1\].*hired/);
    expect(lines[1]).toMatch(/agents\[2\]/);
  });

  it('a value that is not a list is a type error', () => {
    // The wrapper object is not unwrapped. A wrong container throws, while a wrong element is
    // merely skipped.
    expect(() => decodeList({ items: [] }, 'agents', AgentInfo.fromJson)).toThrow(TypeError);
  });

  it('logs one line per kind of fault, once per session, however many entries and ticks', () => {
    resetDiagOnce();
    const lines: string[] = [];
    setDiagSink((l) => lines.push(l));
    // Each bad element's error names its own index. `decodeList` blanks the index before grouping,
    // otherwise these would count as 20,000 different faults.
    const bad = Array.from({ length: 20_000 }, () => 'garbage');
    const list = [{ key: 'a', title: 'A', tier: 'pro', hired: true }, ...bad];
    // The passes repeat the same list under the same name, so `diagOnce` gets the same key each
    // time and lets one line through.
    for (let tick = 0; tick < 5; tick++)
      expect(decodeList(list, 'conversations', AgentInfo.fromJson)).toHaveLength(1);
    expect(lines).toHaveLength(1);
    // The valid agent sits at index 0, so the first fault is at 1. The other 19,999 of the 20,000
    // are given as a count.
    expect(lines[0]).toMatch(/^conversations\[1\] skipped \(\+19999\): /);
    // Another kind of fault is a line of its own.
    decodeList([{ key: 'b', title: 'B', tier: 'pro', hired: 'yes' }], 'conversations', AgentInfo.fromJson);
    // The once-key joins the list name and the fault text, so a new fault under the old name is
    // still reported.
    expect(lines).toHaveLength(2);
  });
});

describe('ApiException', () => {
  it('text form in both languages', async () => {
    // The error is created while the interface is Russian and printed again after the switch.
    // `toString` translates at the moment of the call, so the same object follows the language;
    // the message itself stays as it was given.
    const e = new ApiException(404, 'Не найдено');
    expect([e.status, e.message, String(e)]).toEqual([404, 'Не найдено', 'Ошибка 404: Не найдено']);
    expect(e).toBeInstanceOf(Error);
    // The loader is set before the switch so that `setUiLang` can find this table. Its keys are
    // the Russian source texts, placeholders included.
    setTableLoader(async () => JSON.stringify({ 'Ошибка {0}: {1}': 'Error {0}: {1}' }));
    await setUiLang('en');
    expect(e.toString()).toBe('Error 404: Не найдено');
  });
});
