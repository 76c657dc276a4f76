// The app's sections, one row each, in the shape of `SectionRow`. A subsystem that lands exports
// its row from its public face and takes the place of its planned row here.
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import MovieFilterOutlined from '@mui/icons-material/MovieFilterOutlined';
import Translate from '@mui/icons-material/Translate';
import { plannedSection, type SectionRow } from '../kit/sections';
import { leadsSection } from '../leads/lazy';
import { homeSection, settingsSection } from '../shell';

export const sectionTable: readonly SectionRow[] = [
  homeSection,
  plannedSection({
    key: 'team',
    label: 'Команда',
    icon: (size) => <ForumOutlined sx={{ fontSize: size }} />,
    rail: 2,
    phone: { dock: 1, label: 'Команда' },
  }),
  plannedSection({
    key: 'content',
    label: 'Контент',
    icon: (size) => <MovieFilterOutlined sx={{ fontSize: size }} />,
    rail: 3,
    phone: {
      tile: 2,
      title: 'Контент-завод',
      subtitle: 'Идеи, ролики, публикация, залетевшие',
      titleBar: false,
    },
  }),
  leadsSection,
  plannedSection({
    key: 'interpreter',
    label: 'Переводчик',
    icon: (size) => <Translate sx={{ fontSize: size }} />,
    rail: 5,
    phone: { dock: 2, label: 'Перевод' },
  }),
  settingsSection,
];
