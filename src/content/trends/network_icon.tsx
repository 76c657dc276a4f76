// The networks' small icons in the trends and published tabs.
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import MusicNote from '@mui/icons-material/MusicNote';
import OndemandVideo from '@mui/icons-material/OndemandVideo';
import PhotoCamera from '@mui/icons-material/PhotoCameraOutlined';
import Public from '@mui/icons-material/Public';
import Send from '@mui/icons-material/Send';
import Work from '@mui/icons-material/WorkOutlined';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * Ids are matched exactly and in lower case, so "YouTube" would get the default globe.
 */
export function NetworkIcon({ id, sx }: { id: string; sx?: SxProps<Theme> }) {
  // A given sx replaces the default instead of merging with it: a caller that passes only a colour
  // loses the 16px size, which is why FeedRow passes both.
  const props = { sx: sx ?? { fontSize: 16 } };
  switch (id) {
    case 'youtube':
      return <OndemandVideo {...props} />;
    case 'tiktok':
      return <MusicNote {...props} />;
    case 'instagram':
      return <PhotoCamera {...props} />;
    case 'telegram':
      return <Send {...props} />;
    case 'threads':
      return <AlternateEmail {...props} />;
    case 'linkedin':
      return <Work {...props} />;
    // Any other id still gets an icon, so a new network cannot break a row or chip.
    default:
      return <Public {...props} />;
  }
}
