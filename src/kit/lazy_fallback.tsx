import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** What a lazily loaded screen shows while its code arrives (a moment, on a first visit). */
export function LazyFallback() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4, flex: 1 }}>
      <CircularProgress size={22} aria-label="…" />
    </Box>
  );
}
