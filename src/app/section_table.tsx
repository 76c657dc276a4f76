// The app's sections, one row each, in the shape of `SectionRow`. A subsystem that lands exports
// its row from its public face and takes the place of its planned row here.
import Translate from '@mui/icons-material/Translate';
import { plannedSection, type SectionRow } from '../kit/sections';
import { leadsSection } from '../leads/lazy';
import { homeSection, settingsSection } from '../shell';
import { teamSection } from '../team/lazy';
import { contentSection } from '../content/lazy';

export const sectionTable: readonly SectionRow[] = [
  homeSection,
  teamSection,
  contentSection,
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
