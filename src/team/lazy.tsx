// The team subsystem's public face: its row of the section table and its screens, which load on
// first use so that the first screen ships none of the office.
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { SectionRow } from '../kit/sections';

export const teamModule = lazyModule(() => import('./team_section'));

/** The office; with `onOpen` (phones) it leaves the picked agent's view to the caller. */
export const TeamOffice = lazyComponent(teamModule, (m) => m.TeamOffice);
/** One agent's panel with its mode, as the shell shows it by itself. */
export const OpenedAgentPanel = lazyComponent(teamModule, (m) => m.OpenedAgentPanel);

/** The team section: the shell lays it out itself (the office, or the opened agent's panel). */
export const teamSection: SectionRow = {
  key: 'team',
  label: 'Команда',
  icon: (size) => <ForumOutlined sx={{ fontSize: size }} />,
  rail: 2,
  phone: { dock: 1, label: 'Команда' },
  screen: null,
  built: true,
  linkable: true,
};
