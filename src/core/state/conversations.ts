// The team, the conversation list and the open chat of `AppState`. Each load carries a
// generation number: an answer that arrives after a newer load started, after the user opened
// another chat or after the account changed is dropped, so it never overwrites what is shown now.
import * as agentsApi from '../api_agents';
import { answerMemorySuggestion, dashboardDetail } from '../api_tasks';
import { setCustomAgents } from '../agent_visuals';
import { failureForm, failureMessage, failureReason } from '../failure';
import { trf } from '../i18n';
import type { JsonMap } from '../json';
import type { AgentInfo, ConversationSummary } from '../models';
import { PrefKeys, preferences } from '../../platform/preferences';
import { errorText } from '../error_text';
import type { AppState } from './app_state';
import { keptFor, moveKept, withKept } from './failed_sends';
import { conversationKey } from './slices';

export async function loadAgents(s: AppState): Promise<void> {
  s.lastError = null;
  s.agentsLoad = 'loading';
  s.emit();
  const gen = ++s._agentsGen;
  const account = s._accountEpoch;
  try {
    const list = await agentsApi.listAgents(s.api);
    if (gen === s._agentsGen && account === s._accountEpoch) {
      s.agents = list;
      s.agentsLoad = 'ready';
      s.agentsError = null;
      setCustomAgents(
        list
          .filter((a) => a.custom || a.overridden)
          .map((a) => ({
            key: a.key,
            person_name: a.personName,
            position: a.position,
            voice: a.voice,
            builtin: !a.custom,
          })),
      );
    }
  } catch (e) {
    // The previous list stays; the team screens say why it did not change.
    if (gen === s._agentsGen && account === s._accountEpoch) {
      s.lastError = trf('Не удалось загрузить команду: {0}', [failureReason(e)]);
      s.agentsLoad = 'error';
      s.agentsError = failureMessage(e);
    }
  }
  s.emit();
}

export async function loadConversations(s: AppState): Promise<void> {
  s.emit();
  void s.loadDashboard();
  const gen = ++s._conversationsGen;
  const account = s._accountEpoch;
  try {
    const list = await agentsApi.listConversations(s.api, s.clientId);
    if (gen === s._conversationsGen && account === s._accountEpoch) s.conversations = list;
  } catch {
    // Background load: the previous list stays.
  }
  s.emit();
}

export function conversationForAgent(s: AppState, key: string | null): ConversationSummary | null {
  return s.conversations.find((c) => c.agentKey === key) ?? null;
}

/** Forgets the open thread's messages; a history load under way for it is dropped. */
export function clearThread(s: AppState): void {
  s._historyGen++;
  s.loadingHistory = false;
  s.messages = [];
}

export async function openContact(s: AppState, key: string | null, persist: boolean): Promise<void> {
  const gen = ++s._contactGen;
  s.newConversationPinned = false;
  s.currentAgent = key;
  s.conversationId = conversationForAgent(s, key)?.id ?? null;
  clearThread(s);
  s.messages = [...keptFor(s)];
  s.emit();
  if (s.conversationId !== null) await loadHistory(s);
  // Only the chat that is still open is remembered for the next start.
  if (persist && gen === s._contactGen) {
    try {
      await preferences().setString(PrefKeys.currentAgent, key ?? '');
    } catch (e) {
      // The chat is open all the same; only the next start will not remember it.
      s.diag('current_agent не сохранён: ' + errorText(e));
    }
  }
}

export async function loadHistory(s: AppState): Promise<void> {
  const id = s.conversationId;
  if (id === null) return;
  const gen = ++s._historyGen;
  const account = s._accountEpoch;
  s.loadingHistory = true;
  s.emit();
  try {
    const list = await agentsApi.conversationMessages(s.api, id, s.clientId);
    if (gen === s._historyGen && account === s._accountEpoch && s.conversationId === id) {
      const key = conversationKey(s.currentAgent, id);
      if (list.length === 0) {
        // The next message starts a new conversation; what failed here waits there.
        s.conversationId = null;
        moveKept(s, key, conversationKey(s.currentAgent, null));
        s.messages = [...keptFor(s)];
      } else {
        s.messages = withKept(s, key, list);
      }
    }
  } catch {
    // The thread stays as it was.
  } finally {
    if (gen === s._historyGen) {
      s.loadingHistory = false;
      s.emit();
    }
  }
}

export function workingAgentKey(s: AppState): string | null {
  const last = s.messages.at(-1);
  if (!last || last.role === 'user') return null;
  const task = last.reply?.task;
  if (!task || task['status'] !== 'in_progress') return null;
  const agent = task['agent'];
  if (agent === undefined || agent === null) return null;
  return typeof agent === 'string' ? agent : String(agent);
}

export function startNewConversation(s: AppState): void {
  if (s.conversationId === null && s.messages.length === 0) return;
  clearThread(s);
  s.conversationId = null;
  s.newConversationPinned = true;
  s.emit();
}

export async function openTaskThread(s: AppState, key: string | null, id: number): Promise<void> {
  s.openSection = 'team_chat';
  s.sectionSeq++;
  await openContact(s, key, true);
  if (s.conversationId !== id) {
    s.conversationId = id;
    await loadHistory(s);
  }
  s.emit();
}

export function requestSection(s: AppState, section: string): void {
  s.openSection = section;
  s.sectionSeq++;
  s.emit();
}

export async function toggleHire(s: AppState, agent: AgentInfo): Promise<void> {
  try {
    if (agent.hired) await agentsApi.fire(s.api, agent.key);
    else await agentsApi.hire(s.api, agent.key);
    await loadAgents(s);
  } catch (e) {
    s.lastError = failureForm(e);
    s.emit();
  }
}

export async function saveAgent(s: AppState, body: JsonMap, key: string | null): Promise<void> {
  if (key === null) await agentsApi.createAgent(s.api, body);
  else await agentsApi.updateAgent(s.api, key, body);
  await loadAgents(s);
}

export async function deleteAgent(s: AppState, key: string): Promise<void> {
  await agentsApi.deleteAgent(s.api, key);
  await loadAgents(s);
}

export async function answerSuggestion(s: AppState, accept: boolean): Promise<string | null> {
  const id = s.conversationId;
  if (id === null) return null;
  const saved = await answerMemorySuggestion(s.api, s.clientId, id, accept);
  await loadHistory(s);
  return saved;
}

export function detail(s: AppState, kind: string): Promise<JsonMap | null> {
  return dashboardDetail(s.api, kind, s.clientId);
}
