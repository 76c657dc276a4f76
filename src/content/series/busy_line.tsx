// The series and episode pages' busy line: a thin bar over the running operation's label.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';

export function BusyLine({ text: label }: { text: string }) {
  return (
    <Box data-testid="series-busy" sx={{ px: 2 }}>
      <LinearProgress sx={{ height: 2 }} />
      <Box sx={{ ...Hud.monoStyle({ color: palette.accent, size: 12 }), mt: 0.5 }}>{label}</Box>
    </Box>
  );
}
