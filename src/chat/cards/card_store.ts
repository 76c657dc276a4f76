// State of a reply card that outlives its mount. The message list mounts only the rows near the
// viewport, so a card scrolled away and back must come back as it was: with the text the user
// edited, and above all with its outcome after a send, or the same message could be sent twice.
// The state is keyed by the card's place in the thread (conversation, message, card), not by the
// message object: every reload of the thread makes new objects, and a sent card must stay sent.
import { useCallback, useSyncExternalStore } from 'react';

interface Slot<T> {
  value: T;
  listeners: Set<() => void>;
}

/** Beyond this many cards the oldest ones nobody shows are forgotten. */
export const KEPT_CARDS = 500;

const slots = new Map<string, Slot<unknown>>();

function forgetOld(): void {
  for (const [key, slot] of slots) {
    if (slots.size <= KEPT_CARDS) return;
    if (slot.listeners.size === 0) slots.delete(key);
  }
}

function slotFor<T>(key: string, init: () => T): Slot<T> {
  let slot = slots.get(key) as Slot<T> | undefined;
  if (!slot) {
    slot = { value: init(), listeners: new Set() };
    slots.set(key, slot as Slot<unknown>);
    forgetOld();
  }
  return slot;
}

/**
 * The identity of a card: the conversation, the message's place in it, and what the card is
 * about (so that a thread whose messages shifted never hands one card's outcome to another),
 * within one signed-in account (another account's conversation 1 is another conversation).
 */
export function cardKey(
  conversationId: number | null,
  index: number,
  card: string,
  about = '',
  account = 0,
): string {
  return JSON.stringify([account, conversationId, index, card, about]);
}

function write<T>(slot: Slot<T>, update: (prev: T) => T): void {
  const next = update(slot.value);
  if (Object.is(next, slot.value)) return;
  slot.value = next;
  for (const l of [...slot.listeners]) l();
}

/** A state for `key` (see `cardKey`), like `useState`, that survives unmounting and reloads. */
export function useCardState<T>(key: string, init: () => T): [T, (update: (prev: T) => T) => void] {
  const slot = slotFor(key, init);
  const value = useSyncExternalStore(
    useCallback(
      (l: () => void) => {
        slot.listeners.add(l);
        return () => {
          slot.listeners.delete(l);
        };
      },
      [slot],
    ),
    () => slot.value,
  );
  const set = useCallback((update: (prev: T) => T) => write(slot, update), [slot]);
  return [value, set];
}
