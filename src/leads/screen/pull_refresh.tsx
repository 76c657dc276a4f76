// A scrolling list that runs `onRefresh` when pulled down from its top.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';

/**
 * Finger travel in px at which a release counts as a pull. The spinner's opacity is divided by the
 * same number, so it turns fully opaque just when letting go would refresh: 32 px gives 0.5, 64 px
 * gives 1.
 */
const PULL_PX = 64;

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    // Read before the reset below; 64 refreshes, 63 does not.
    const pulled = pull >= PULL_PX;
    startY.current = null;
    setPull(0);
    // A pull made during a refresh still resets the distance but starts no second run.
    if (!pulled || refreshing) return;
    setRefreshing(true);
    // `finally` takes the spinner away after a rejection as well.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={box}
      data-testid="leads-list"
      onTouchStart={(e) => {
        // Only a touch that begins at the top arms the pull; null makes the moves below do
        // nothing.
        startY.current = (box.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        // An upward drag gives a negative distance, held at 0.
        setPull(Math.max(0, (e.touches[0]?.clientY ?? 0) - startY.current));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_PX),
          }}
        >
          <CircularProgress size={20} />
        </Box>
      )}
      {children}
    </Box>
  );
}
