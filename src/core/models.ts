// The typed records the app shares: chat messages and replies, agents, conversation entries,
// tools, knowledge documents and the backend error. Everything else stays plain JSON.
//
// Decoding is strict: an absent or null key takes its default, a required key without a value
// or a value of the wrong JSON type throws a `TypeError`. Lists skip such elements (see
// `decodeList`) so one bad entry never hides the rest.
import { diagOnce } from './diag';
import { trf } from './i18n';
import { isObj, type JsonMap } from './json';
import { parseStoredTime } from './stored_time';
import { errorText } from './error_text';

export { parseStoredTime } from './stored_time';
export type { JsonMap } from './json';

function bad(key: string, want: string): never {
  throw new TypeError(`"${key}": expected ${want}`);
}

function present(m: JsonMap, key: string): boolean {
  return m[key] !== undefined && m[key] !== null;
}

function reqStr(m: JsonMap, key: string): string {
  if (!present(m, key)) bad(key, 'text (required)');
  return optStr(m, key)!;
}

function optStr(m: JsonMap, key: string): string | null {
  if (!present(m, key)) return null;
  const v = m[key];
  return typeof v === 'string' ? v : bad(key, 'text');
}

function strOr(m: JsonMap, key: string, dflt: string): string {
  return optStr(m, key) ?? dflt;
}

function optInt(m: JsonMap, key: string): number | null {
  if (!present(m, key)) return null;
  const v = m[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : bad(key, 'integer');
}

function reqInt(m: JsonMap, key: string): number {
  if (!present(m, key)) bad(key, 'integer (required)');
  return optInt(m, key)!;
}

function optBool(m: JsonMap, key: string): boolean | null {
  if (!present(m, key)) return null;
  const v = m[key];
  return typeof v === 'boolean' ? v : bad(key, 'flag');
}

function reqBool(m: JsonMap, key: string): boolean {
  if (!present(m, key)) bad(key, 'flag (required)');
  return optBool(m, key)!;
}

function optMap(m: JsonMap, key: string): JsonMap | null {
  if (!present(m, key)) return null;
  const v = m[key];
  return isObj(v) ? v : bad(key, 'object');
}

/** The map as an object, or a `TypeError` naming what it should have been. */
export function requireObj(v: unknown, what: string): JsonMap {
  if (!isObj(v)) throw new TypeError(`${what}: expected an object`);
  return v;
}

/**
 * Decodes every element of a JSON list in order. An element that does not decode is left out
 * and reported on the diagnostic log; a value that is not a list at all is a `TypeError`.
 */
export function decodeList<T>(value: unknown, what: string, decode: (m: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list`);
  const out: T[] = [];
  // One line per kind of fault, once per session: a bad entry that stays on the backend would
  // otherwise write the same lines on every sync tick.
  const skipped = new Map<string, { first: number; count: number }>();
  value.forEach((el, i) => {
    try {
      out.push(decode(requireObj(el, `${what}[${i}]`)));
    } catch (e) {
      const fault = errorText(e).replace(/\[\d+\]/g, '[]');
      const seen = skipped.get(fault);
      if (seen) seen.count++;
      else skipped.set(fault, { first: i, count: 1 });
    }
  });
  for (const [fault, { first, count }] of skipped) {
    diagOnce(`${what}|${fault}`, `${what}[${first}] skipped${count > 1 ? ` (+${count - 1})` : ''}: ${fault}`);
  }
  return out;
}

/** The error of a backend call: the HTTP status (or one the app assigns) and the message. */
export class ApiException extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
  }

  /** "Ошибка {status}: {message}" in the interface language. */
  override toString(): string {
    return trf('Ошибка {0}: {1}', [this.status, this.message]);
  }
}

/** The structured part of an answer of the assistant or an agent. */
export class AgentReply {
  readonly agentKey: string | null;
  readonly model: string;
  readonly tier: string;
  readonly text: string;
  readonly usedKnowledge: number;
  readonly redactedPii: Readonly<Record<string, number>>;
  readonly routedVia: string;
  readonly action: JsonMap | null;
  readonly speech: string | null;
  readonly task: JsonMap | null;
  readonly image: string | null;
  readonly memorySuggestion: JsonMap | null;
  readonly memorySaved: string | null;
  readonly openSection: string | null;
  readonly phoneAction: JsonMap | null;

  constructor(f: Partial<AgentReply> = {}) {
    this.agentKey = f.agentKey ?? null;
    this.model = f.model ?? '?';
    this.tier = f.tier ?? '?';
    this.text = f.text ?? '';
    this.usedKnowledge = f.usedKnowledge ?? 0;
    this.redactedPii = f.redactedPii ?? {};
    this.routedVia = f.routedVia ?? '?';
    this.action = f.action ?? null;
    this.speech = f.speech ?? null;
    this.task = f.task ?? null;
    this.image = f.image ?? null;
    this.memorySuggestion = f.memorySuggestion ?? null;
    this.memorySaved = f.memorySaved ?? null;
    this.openSection = f.openSection ?? null;
    this.phoneAction = f.phoneAction ?? null;
  }

  /** Every field but the text and the routing, from one reply or meta object. */
  private static decode(m: JsonMap, text: string, routedVia: string): AgentReply {
    const pii: Record<string, number> = {};
    const raw = optMap(m, 'redacted_pii') ?? {};
    for (const [kind, n] of Object.entries(raw)) {
      if (typeof n !== 'number' || !Number.isFinite(n)) bad('redacted_pii.' + kind, 'number');
      pii[kind] = Math.trunc(n);
    }
    return new AgentReply({
      agentKey: optStr(m, 'agent_key'),
      model: strOr(m, 'model', '?'),
      tier: strOr(m, 'tier', '?'),
      text,
      usedKnowledge: optInt(m, 'used_knowledge') ?? 0,
      redactedPii: pii,
      routedVia,
      action: optMap(m, 'action'),
      speech: optStr(m, 'speech'),
      task: optMap(m, 'task'),
      image: optStr(m, 'image'),
      memorySuggestion: optMap(m, 'memory_suggestion'),
      memorySaved: optStr(m, 'memory_saved'),
      openSection: optStr(m, 'open_section'),
      phoneAction: optMap(m, 'phone_action'),
    });
  }

  /** From a whole chat answer: the object under "reply", routed as the answer says. */
  static fromResponse(body: JsonMap): AgentReply {
    const r = optMap(body, 'reply') ?? {};
    return AgentReply.decode(r, strOr(r, 'text', ''), strOr(body, 'routed_via', '?'));
  }

  /** From the "meta" of a stored assistant message, whose content is the text. */
  static fromMeta(meta: JsonMap, text: string): AgentReply {
    return AgentReply.decode(meta, text, strOr(meta, 'routed_via', '?'));
  }

  /** All masked personal data, of every kind. */
  get redactedCount(): number {
    return Object.values(this.redactedPii).reduce((a, b) => a + b, 0);
  }
}

export type ChatRole = 'user' | 'assistant' | 'timbus';

/** One message of a chat thread. */
export class ChatMessage {
  private constructor(
    readonly role: ChatRole,
    readonly content: string,
    readonly reply: AgentReply | null,
    readonly imageBytes: Uint8Array | null,
    readonly at: Date,
  ) {}

  static user(content: string, opts: { at?: Date | null; imageBytes?: Uint8Array | null } = {}): ChatMessage {
    return new ChatMessage('user', content, null, opts.imageBytes ?? null, opts.at ?? new Date());
  }

  static assistant(content: string, reply: AgentReply | null, at?: Date | null): ChatMessage {
    return new ChatMessage('assistant', content, reply, null, at ?? new Date());
  }

  /** A task that the main assistant handed to an agent. */
  static timbus(content: string, at?: Date | null): ChatMessage {
    return new ChatMessage('timbus', content, null, null, at ?? new Date());
  }

  /** One message of a stored thread. Unknown roles are the assistant's. */
  static fromStored(m: JsonMap): ChatMessage {
    const role = strOr(m, 'role', 'assistant');
    const content = strOr(m, 'content', '');
    const created = m['created_at'];
    const at = (typeof created === 'string' ? parseStoredTime(created) : null) ?? new Date();
    if (role === 'user') return ChatMessage.user(content, { at });
    if (role === 'timbus') return ChatMessage.timbus(content, at);
    const meta = m['meta'];
    return ChatMessage.assistant(content, isObj(meta) ? AgentReply.fromMeta(meta, content) : null, at);
  }
}

/** The result of one chat call. */
export class ChatResult {
  constructor(
    readonly conversationId: number,
    readonly reply: AgentReply,
  ) {}
}

/** One agent as the backend lists it. */
export class AgentInfo {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly tier: string,
    readonly hired: boolean,
    readonly documents = 0,
    readonly personName = '',
    readonly position = '',
    readonly voice = 'male',
    readonly custom = false,
    readonly overridden = false,
  ) {}

  static fromJson(m: JsonMap): AgentInfo {
    const knowledge = optMap(m, 'knowledge');
    return new AgentInfo(
      reqStr(m, 'key'),
      reqStr(m, 'title'),
      reqStr(m, 'tier'),
      reqBool(m, 'hired'),
      knowledge ? (optInt(knowledge, 'documents') ?? 0) : 0,
      strOr(m, 'person_name', ''),
      strOr(m, 'position', ''),
      strOr(m, 'voice', 'male'),
      optBool(m, 'custom') ?? false,
      optBool(m, 'overridden') ?? false,
    );
  }
}

/** One entry of the conversation list. */
export class ConversationSummary {
  constructor(
    readonly id: number,
    readonly agentKey: string | null,
    readonly messages = 0,
  ) {}

  static fromJson(m: JsonMap): ConversationSummary {
    return new ConversationSummary(reqInt(m, 'id'), optStr(m, 'agent_key'), optInt(m, 'messages') ?? 0);
  }
}

/** One tool that agents may use. */
export class ToolInfo {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description = '',
    readonly implemented = false,
    readonly needsSetup = '',
    readonly enabled = false,
    readonly grantedAgents: readonly string[] = [],
  ) {}

  static fromJson(m: JsonMap): ToolInfo {
    let granted: string[] = [];
    if (present(m, 'granted_agents')) {
      const v = m['granted_agents'];
      if (!Array.isArray(v)) bad('granted_agents', 'a list');
      granted = v.map((k) => (typeof k === 'string' ? k : bad('granted_agents', 'texts only')));
    }
    return new ToolInfo(
      reqStr(m, 'id'),
      reqStr(m, 'title'),
      strOr(m, 'description', ''),
      optBool(m, 'implemented') ?? false,
      strOr(m, 'needs_setup', ''),
      optBool(m, 'enabled') ?? false,
      granted,
    );
  }
}

/** One document of a department's knowledge base. */
export class KnowledgeDoc {
  constructor(
    readonly name: string,
    readonly bytes = 0,
    readonly folder: string | null = null,
  ) {}

  static fromJson(m: JsonMap): KnowledgeDoc {
    return new KnowledgeDoc(reqStr(m, 'name'), optInt(m, 'bytes') ?? 0, optStr(m, 'folder'));
  }
}
