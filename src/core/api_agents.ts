// Agents and conversations: direct calls with their own limits and fixed failure texts.
import { type ApiClient, q, seg } from './api_client';
import { tr } from './i18n';
import type { JsonMap } from './json';
import { AgentInfo, ChatMessage, ConversationSummary, decodeList } from './models';

/** Every agent in the server's order; a malformed entry is left out. */
export async function listAgents(api: ApiClient): Promise<AgentInfo[]> {
  const a = await api.send('/api/agents', { timeoutMs: 20_000 });
  if (!a.ok) throw a.error(tr('Не удалось загрузить отделы'));
  return decodeList(a.list(), 'agents', AgentInfo.fromJson);
}

async function _toggle(api: ApiClient, path: string, key: string): Promise<void> {
  // The ordinary POST limit: a stalled backend must not keep the button busy forever.
  const a = await api.send(path, { method: 'POST', json: { agent: key }, timeoutMs: 30_000 });
  if (!a.ok) throw a.error();
}

export function hire(api: ApiClient, key: string): Promise<void> {
  return _toggle(api, '/api/agents/hire', key);
}

export function fire(api: ApiClient, key: string): Promise<void> {
  return _toggle(api, '/api/agents/fire', key);
}

/** Creates a custom agent from the editor's body; answers the created agent. */
export async function createAgent(api: ApiClient, body: JsonMap): Promise<JsonMap> {
  const a = await api.send('/api/agents/custom', { method: 'POST', json: body, timeoutMs: 15_000 });
  if (!a.ok) throw a.error();
  return a.object();
}

export async function updateAgent(api: ApiClient, key: string, body: JsonMap): Promise<void> {
  const a = await api.send('/api/agents/custom/' + seg(key), {
    method: 'PATCH',
    json: body,
    timeoutMs: 15_000,
  });
  if (!a.ok) throw a.error();
}

export async function deleteAgent(api: ApiClient, key: string): Promise<void> {
  const a = await api.send('/api/agents/custom/' + seg(key), { method: 'DELETE', timeoutMs: 15_000 });
  if (!a.ok) throw a.error();
}

/** The client's conversations in the server's order; a malformed entry is left out. */
export async function listConversations(api: ApiClient, clientId: string): Promise<ConversationSummary[]> {
  const a = await api.send('/api/conversations?client_id=' + q(clientId), { timeoutMs: 20_000 });
  if (!a.ok) throw a.error(tr('Не удалось загрузить диалоги'));
  return decodeList(a.list(), 'conversations', ConversationSummary.fromJson);
}

/** The stored thread; one the backend no longer has (404) is empty. */
export async function conversationMessages(
  api: ApiClient,
  id: number,
  clientId: string,
): Promise<ChatMessage[]> {
  const a = await api.send(`/api/conversations/${seg(id)}/messages?client_id=${q(clientId)}`, {
    timeoutMs: 20_000,
  });
  if (a.status === 404) return [];
  if (!a.ok) throw a.error(tr('Не удалось загрузить историю'));
  return decodeList(a.list(), 'messages', ChatMessage.fromStored);
}
