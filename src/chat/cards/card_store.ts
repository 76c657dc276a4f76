// State of a reply card that outlives its mount. The message list mounts only the rows near the
// viewport, so a card scrolled away and back must come back as it was: with the text the user
// edited, and above all with its outcome after a send, or the same message could be sent twice.
// The state is keyed by the reply's own object, so a thread loaded anew starts its cards afresh.
import { useCallback, useSyncExternalStore } from 'react';

interface Slot<T> {
  value: T;
  listeners: Set<() => void>;
}

const slots = new WeakMap<object, Map<string, Slot<unknown>>>();

function slotFor<T>(owner: object, name: string, init: () => T): Slot<T> {
  let byName = slots.get(owner);
  if (!byName) slots.set(owner, (byName = new Map()));
  let slot = byName.get(name) as Slot<T> | undefined;
  if (!slot) {
    slot = { value: init(), listeners: new Set() };
    byName.set(name, slot as Slot<unknown>);
  }
  return slot;
}

function write<T>(slot: Slot<T>, update: (prev: T) => T): void {
  const next = update(slot.value);
  if (Object.is(next, slot.value)) return;
  slot.value = next;
  for (const l of [...slot.listeners]) l();
}

/** A state for (owner, name), like `useState`, that survives unmounting. */
export function useCardState<T>(
  owner: object,
  name: string,
  init: () => T,
): [T, (update: (prev: T) => T) => void] {
  const slot = slotFor(owner, name, init);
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

/** Whether any component shows (owner, name) now: results are still recorded when none does. */
export function cardShown(owner: object, name: string): boolean {
  return (slots.get(owner)?.get(name)?.listeners.size ?? 0) > 0;
}
