// The shell's own marks: the assistant's blurred circle and the icons of its own sections.
import Box from '@mui/material/Box';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';

/** The assistant's mark: a soft, blurred circle in the current colour. */
export function TimbusMark({ size }: { size: number }) {
  return (
    <Box aria-hidden sx={{ width: size, height: size, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <Box
        sx={{
          width: size * 0.62,
          height: size * 0.62,
          borderRadius: '50%',
          bgcolor: 'currentColor',
          filter: `blur(${Math.max(1, size / 14)}px)`,
          boxShadow: '0 0 6px currentColor',
        }}
      />
    </Box>
  );
}

export const timbusIcon = (size: number) => <TimbusMark size={size} />;
export const settingsIcon = (size: number) => <SettingsOutlined sx={{ fontSize: size }} />;
export const moreIcon = (size: number) => <MoreHoriz sx={{ fontSize: size }} />;
