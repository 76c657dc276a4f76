// One stage's cards, or its hint when it is empty. A long column renders its cards in pages as
// they scroll into reach, so a stage with hundreds of items costs no more to open than a short one.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../core/json';
import { palette } from '../kit/palette';
import { stageHint } from './board';
import type { ContentHost } from './use_board';
import { ContentCard } from './content_card';

/** Cards rendered at first and added each time the end of the list comes near. */
export const CARD_PAGE = 12;

/** How many of `total` cards to render: pages grow while the list's end is within reach. */
function usePagedCount(total: number) {
  const [count, setCount] = useState(CARD_PAGE);
  const scroller = useRef<HTMLDivElement | null>(null);
  const sentinel = useRef<HTMLDivElement | null>(null);
  // Without an observer (old engines, the test DOM) every card renders at once.
  const paged = typeof IntersectionObserver !== 'undefined';
  const more = paged && count < total;
  useEffect(() => {
    const end = sentinel.current;
    if (!more || !end) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + CARD_PAGE);
      },
      { root: scroller.current, rootMargin: '600px 0px' },
    );
    io.observe(end);
    return () => io.disconnect();
  }, [more, total, count]);
  return { count: paged ? Math.min(count, total) : total, more, scroller, sentinel };
}

export function StageList({ ctl, stageId, items }: { ctl: ContentHost; stageId: string; items: JsonMap[] }) {
  const { count, more, scroller, sentinel } = usePagedCount(items.length);
  if (items.length === 0) {
    return (
      <Box data-testid="stage-hint" sx={{ color: palette.muted, fontSize: 12.5, p: 1, lineHeight: 1.5 }}>
        {stageHint(stageId)}
      </Box>
    );
  }
  return (
    <Box
      ref={scroller}
      data-testid="stage-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {items.slice(0, count).map((item, i) => (
        <ContentCard key={typeof item['id'] === 'number' ? item['id'] : `i${i}`} ctl={ctl} item={item} />
      ))}
      {more && <Box ref={sentinel} data-testid="stage-more" sx={{ height: 1, flex: '0 0 1px' }} />}
    </Box>
  );
}
