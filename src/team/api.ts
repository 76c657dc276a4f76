// Backend operations of the team's resources: custom-agent records, knowledge bases, memory
// rules, the briefing settings and the agents' tools. Keys, names and ids are one encoded path
// segment each.
import { seg, type ApiClient, type Answer } from '../core/api_client';
import { tr } from '../core/i18n';
import { isObj, type JsonMap } from '../core/json';
import { KnowledgeDoc, ToolInfo, decodeList } from '../core/models';
import { shownJson } from '../kit/long_text';
import { BadAnswerError } from '../core/api_client';

/**
 * The strict reader: a single element that is not an object fails the whole list, so [1, 2] throws
 * and no partial list gets through. The what argument names the list in the error.
 */
function objects(a: Answer, what: string): JsonMap[] {
  const list = a.list();
  if (!list.every(isObj)) throw new BadAnswerError(`${what}: expected a list of objects`);
  return list;
}

/**
 * The lenient reader for answers that wrap their list: a missing or wrong "items" gives an empty
 * list, and elements that are not objects are dropped without an error.
 */
const items = (m: JsonMap): JsonMap[] => (Array.isArray(m['items']) ? m['items'].filter(isObj) : []);

// ---- custom agents ------------------------------------------------------------------------

/** The custom-agent records, as the editor reads them. */
export async function customAgents(api: ApiClient): Promise<JsonMap[]> {
  const a = await api.send('/api/agents/custom', { timeoutMs: 15_000 });
  // send also returns for a refused request, so each caller has to check ok before reading the
  // body.
  if (!a.ok) throw a.error();
  return objects(a, 'custom agents');
}

// ---- knowledge ------------------------------------------------------------------------------

const kb = (key: string) => '/api/agents/' + seg(key);

export async function listKnowledge(api: ApiClient, key: string): Promise<KnowledgeDoc[]> {
  const a = await api.send(kb(key) + '/knowledge', { timeoutMs: 20_000 });
  // The fixed text takes the place of the server's detail, so a failed load shows a readable
  // message.
  if (!a.ok) throw a.error(tr('Не удалось загрузить список документов'));
  return decodeList(a.list(), 'knowledge', KnowledgeDoc.fromJson);
}

/**
 * The content must already be base64; nothing is encoded here. The name travels in the body and
 * needs no path encoding. The limit of 60 seconds is longer than for the list, as a whole document
 * is sent.
 */
export async function addKnowledge(api: ApiClient, key: string, filename: string, content: string) {
  const a = await api.send(kb(key) + '/knowledge', {
    method: 'POST',
    json: { filename, content_base64: content },
    timeoutMs: 60_000,
  });
  if (!a.ok) throw a.error();
}

export async function deleteKnowledge(api: ApiClient, key: string, name: string): Promise<void> {
  // The DELETE limit: a stalled backend must not leave the row waiting forever.
  const a = await api.send(kb(key) + '/knowledge/' + seg(name), { method: 'DELETE', timeoutMs: 15_000 });
  // A refused delete throws, so the caller must not drop the row before this call has finished.
  if (!a.ok) throw a.error();
}

/**
 * Returns an empty list when the answer has no "items", so the caller cannot tell that from a base
 * without folders.
 */
export async function knowledgeFolders(api: ApiClient, key: string): Promise<JsonMap[]> {
  return items(await api.jsonCall('GET', kb(key) + '/folders'));
}

/**
 * Returns the whole answer, which also reports what was linked, and not just the folder.
 */
export function linkKnowledgeFolder(api: ApiClient, key: string, path: string): Promise<JsonMap> {
  return api.jsonCall('POST', kb(key) + '/folders', { path }, 30_000);
}

/**
 * Removal is a POST to its own route with the path in the body, so slashes and backslashes in a
 * folder path never enter the URL.
 */
export async function unlinkKnowledgeFolder(api: ApiClient, key: string, path: string): Promise<void> {
  await api.jsonCall('POST', kb(key) + '/folders/remove', { path }, 30_000);
}

export async function knowledgeLinks(api: ApiClient, key: string): Promise<JsonMap[]> {
  return items(await api.jsonCall('GET', kb(key) + '/links'));
}

/**
 * Waits up to 150 seconds, five times as long as linking a folder.
 */
export function addKnowledgeLink(api: ApiClient, key: string, url: string): Promise<JsonMap> {
  return api.jsonCall('POST', kb(key) + '/links', { url }, 150_000);
}

export async function removeKnowledgeLink(api: ApiClient, key: string, url: string): Promise<void> {
  await api.jsonCall('POST', kb(key) + '/links/remove', { url }, 30_000);
}

/**
 * The longest limit here, three minutes, for one request that covers all links of the agent. The
 * answer is dropped, so read knowledgeLinks again to see the result.
 */
export async function recheckKnowledgeLinks(api: ApiClient, key: string): Promise<void> {
  await api.jsonCall('POST', kb(key) + '/links/recheck', {}, 180_000);
}

// ---- memory rules --------------------------------------------------------------------------

const MEMORY_TIMEOUT_MS = 15_000;

/**
 * Shared by the three writes below. It resolves without a value, so the caller has to reload the
 * rules to see the change. A delete leaves json undefined.
 */
async function memoryCall(api: ApiClient, method: 'POST' | 'PATCH' | 'DELETE', path: string, json?: JsonMap) {
  const a = await api.send(path, { method, json, timeoutMs: MEMORY_TIMEOUT_MS });
  if (!a.ok) throw a.error();
}

export async function memoryRules(api: ApiClient): Promise<JsonMap[]> {
  const a = await api.send('/api/memory', { timeoutMs: MEMORY_TIMEOUT_MS });
  if (!a.ok) throw a.error();
  // Expects the array at the top level; an object with "items" is an error here, unlike for
  // folders and links.
  return objects(a, 'memory rules');
}

export async function memoryScopes(api: ApiClient): Promise<JsonMap[]> {
  const a = await api.send('/api/memory/scopes', { timeoutMs: MEMORY_TIMEOUT_MS });
  if (!a.ok) throw a.error();
  return objects(a, 'memory scopes');
}

export function addMemoryRule(api: ApiClient, text: string, scope: string): Promise<void> {
  return memoryCall(api, 'POST', '/api/memory', { text, scope });
}

/** Sends only the fields given. */
export function updateMemoryRule(
  api: ApiClient,
  id: number,
  change: { text?: string; scope?: string; active?: boolean },
): Promise<void> {
  // The checks compare with undefined and not for truth, so an empty text or active: false is
  // still sent. For example, { active: false } gives the body {"active":false}, and the rule's
  // text and scope are not mentioned.
  const body: JsonMap = {};
  if (change.text !== undefined) body['text'] = change.text;
  if (change.scope !== undefined) body['scope'] = change.scope;
  if (change.active !== undefined) body['active'] = change.active;
  return memoryCall(api, 'PATCH', '/api/memory/' + seg(id), body);
}

export function deleteMemoryRule(api: ApiClient, id: number): Promise<void> {
  // Passes no body; the id in the path is all the request needs.
  return memoryCall(api, 'DELETE', '/api/memory/' + seg(id));
}

// ---- briefing --------------------------------------------------------------------------------

export function proactiveGet(api: ApiClient): Promise<JsonMap> {
  // The null fills the place of the body, so that the time limit can be given after it.
  return api.jsonCall('GET', '/api/proactive', null, 20_000);
}

/**
 * Sends the change as it stands, so it may hold a single field such as the time. The map that
 * comes back has the full settings.
 */
export function proactiveSet(api: ApiClient, change: JsonMap): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/proactive', change, 30_000);
}

// ---- tools -------------------------------------------------------------------------------------

export async function listTools(api: ApiClient): Promise<ToolInfo[]> {
  const a = await api.send('/api/tools', { timeoutMs: 20_000 });
  // As with the knowledge list, the server's detail is replaced by a fixed text.
  if (!a.ok) throw a.error(tr('Не удалось загрузить список инструментов'));
  // Only shown: each text cut as it loads.
  return decodeList(shownJson(a.list()), 'tools', ToolInfo.fromJson);
}

// Enable and grant get the ordinary POST limit, so a stalled backend never leaves a switch waiting.
export async function enableTool(api: ApiClient, id: string, enabled: boolean): Promise<void> {
  // The encoded id keeps the route intact: "a/b" gives /api/tools/a%2Fb/enable.
  const a = await api.send(`/api/tools/${seg(id)}/enable`, {
    method: 'POST',
    json: { enabled },
    timeoutMs: 30_000,
  });
  if (!a.ok) throw a.error();
}

/**
 * The tool is named in the path and the agent in the body. One call serves both directions:
 * granted set to false takes the tool away from that agent.
 */
export async function grantTool(api: ApiClient, id: string, agent: string, granted: boolean): Promise<void> {
  const a = await api.send(`/api/tools/${seg(id)}/grant`, {
    method: 'POST',
    json: { agent, granted },
    timeoutMs: 30_000,
  });
  // A refusal throws, so a switch that was moved ahead of the answer has to be set back by the
  // caller.
  if (!a.ok) throw a.error();
}
