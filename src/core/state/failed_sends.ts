// Failed sends: the backend never stored them, so every reload of a thread would drop them. They
// are kept per conversation (the user's message and its warning) in the send road and put back
// after every load of that conversation, until a send there succeeds or the words arrive.
import type { ChatMessage } from '../models';
import type { AppState } from './app_state';
import { conversationKey } from './slices';

export type FailedHost = Pick<AppState, 'failedSends' | 'currentAgent' | 'conversationId'>;

export function openKey(h: Pick<AppState, 'currentAgent' | 'conversationId'>): string {
  return conversationKey(h.currentAgent, h.conversationId);
}

export function keptFor(h: FailedHost, key: string = openKey(h)): readonly ChatMessage[] {
  return h.failedSends.get(key) ?? [];
}

function put(h: FailedHost, key: string, items: readonly ChatMessage[]): void {
  const next = new Map(h.failedSends);
  if (items.length === 0) next.delete(key);
  else next.set(key, items);
  h.failedSends = next;
}

export function keep(h: FailedHost, key: string, user: ChatMessage, warning: ChatMessage): void {
  put(h, key, [...keptFor(h, key), user, warning]);
}

export function forget(h: FailedHost, key: string): void {
  if (h.failedSends.has(key)) put(h, key, []);
}

/** Moves kept sends of a new conversation to the id the backend gave it. */
export function moveKept(h: FailedHost, from: string, to: string): void {
  if (from === to || !h.failedSends.has(from)) return;
  const items = [...keptFor(h, to), ...keptFor(h, from)];
  put(h, from, []);
  put(h, to, items);
}

/**
 * The loaded thread with the kept sends of `key` at its end. A send whose words came back among
 * the loaded messages from `from` on did reach the backend after all and is kept no longer.
 */
export function withKept(
  h: FailedHost,
  key: string,
  loaded: readonly ChatMessage[],
  from = 0,
): ChatMessage[] {
  const items = keptFor(h, key);
  if (items.length === 0) return [...loaded];
  const arrived = new Set(
    loaded
      .slice(from)
      .filter((m) => m.role === 'user')
      .map((m) => m.content),
  );
  const still: ChatMessage[] = [];
  for (let i = 0; i + 1 < items.length; i += 2) {
    if (!arrived.has(items[i]!.content)) still.push(items[i]!, items[i + 1]!);
  }
  if (still.length !== items.length) put(h, key, still);
  return [...loaded, ...still];
}
