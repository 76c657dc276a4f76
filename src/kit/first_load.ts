// The cards of a screen count themselves as loading here while their first code or data is out
// (see `LoadScope`). Kept apart from the scope's box: the first screen's lazy fallback uses it.
import { createContext, useContext, useLayoutEffect } from 'react';

export type FirstLoadReport = (delta: 1 | -1) => void;
export const FirstLoadScope = createContext<FirstLoadReport | null>(null);

/** Counts the calling card as loading while `pending`; outside a `LoadScope` it does nothing. */
export function useFirstLoad(pending: boolean): void {
  const report = useContext(FirstLoadScope);
  // A layout effect: the count is in before the frame is drawn, so the screen never reads as
  // settled between a card's mount and its load's start.
  useLayoutEffect(() => {
    if (!report || !pending) return;
    report(1);
    return () => report(-1);
  }, [report, pending]);
}
