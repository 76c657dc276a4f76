// A list that mounts its rows a page at a time: the next page joins when the end of the shown
// rows nears the viewport. A card costs a measured text field, so hundreds at once would hold
// the first paint; rows once shown stay mounted and keep what the user typed.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export const REVEAL_PAGE = 20;

export function RevealList<T>({ items, row }: { items: readonly T[]; row: (item: T) => ReactNode }) {
  const [shown, setShown] = useState(REVEAL_PAGE);
  const end = useRef<HTMLDivElement>(null);
  // Without an observer (old engines, the test DOM) every row shows at once.
  const limit = typeof IntersectionObserver === 'undefined' ? Infinity : shown;
  const more = limit < items.length;
  useEffect(() => {
    const el = end.current;
    if (!more || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown((n) => n + REVEAL_PAGE);
      },
      { rootMargin: '0px 0px 800px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [more, shown, items.length]);
  return (
    <>
      {items.slice(0, limit).map(row)}
      {more && <Box ref={end} data-testid="reveal-more" sx={{ height: 1 }} />}
    </>
  );
}
