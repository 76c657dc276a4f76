// The team subsystem's public face: its row of the section table, its screens and the entries to
// its resource pages. Both load on first use, so the first screen ships none of them.
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { SectionRow } from '../kit/sections';
import { sectionIcon } from '../kit/static_controls';

export {
  resourcesModule,
  showAgentEditor,
  showKnowledgeScreen,
  showMemoryScreen,
  showToolsScreen,
} from './chunks';

export const teamModule = lazyModule(() => import('./team_section'));
/** The settings card "Доклады Тимбуса", apart: the settings screen loads it with its own code. */
export const briefingModule = lazyModule(() => import('./resources/briefing_card'));

/** The office; with `onOpen` (phones) it leaves the picked agent's view to the caller. */
export const TeamOffice = lazyComponent(teamModule, (m) => m.TeamOffice);
/** One agent's panel with its mode, as the shell shows it by itself. */
export const OpenedAgentPanel = lazyComponent(teamModule, (m) => m.OpenedAgentPanel);

/** The settings card "Доклады Тимбуса". */
export const BriefingSettingsCard = lazyComponent(briefingModule, (m) => m.BriefingSettingsCard);

/** The team section: the shell lays it out itself (the office, or the opened agent's panel). */
export const teamSection: SectionRow = {
  key: 'team',
  label: 'Команда',
  icon: sectionIcon(
    'M15 4v7H5.17L4 12.17V4zm1-2H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1V3c0-.55-.45-1-1-1m5 4h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1',
  ),
  rail: 2,
  phone: { dock: 1, label: 'Команда' },
  screen: null,
  built: true,
  linkable: true,
};
