// The content section's row of the app's section table.
import MovieFilterOutlined from '@mui/icons-material/MovieFilterOutlined';
import type { SectionRow } from '../kit/sections';
import { ContentScreen } from './lazy';

export const contentSection: SectionRow = {
  key: 'content',
  label: 'Контент',
  // A function rather than a finished element: whoever draws the row passes the size, so the same
  // row can serve places that need different icon sizes.
  icon: (size) => <MovieFilterOutlined sx={{ fontSize: size }} />,
  rail: 3,
  phone: {
    tile: 2,
    title: 'Контент-завод',
    subtitle: 'Идеи, ролики, публикация, залетевшие',
    titleBar: false,
  },
  screen: ContentScreen,
  built: true,
  linkable: true,
};
