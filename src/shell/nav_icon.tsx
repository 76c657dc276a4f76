import Box from '@mui/material/Box';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import MovieFilterOutlined from '@mui/icons-material/MovieFilterOutlined';
import Radar from '@mui/icons-material/Radar';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Translate from '@mui/icons-material/Translate';
import type { NavIcon as NavIconName } from './sections';

/** The assistant's mark: a soft, blurred circle in the current colour. */
function BlurredCircle({ size }: { size: number }) {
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

export function NavIcon({ icon, size = 22 }: { icon: NavIconName; size?: number }) {
  const sx = { fontSize: size };
  switch (icon) {
    case 'timbus':
      return <BlurredCircle size={size} />;
    case 'team':
      return <ForumOutlined sx={sx} />;
    case 'content':
      return <MovieFilterOutlined sx={sx} />;
    case 'leads':
      return <Radar sx={sx} />;
    case 'interpreter':
      return <Translate sx={sx} />;
    case 'settings':
      return <SettingsOutlined sx={sx} />;
    case 'more':
      return <MoreHoriz sx={sx} />;
  }
}
