// The team subsystem's public face: its row of the section table, its screens and the entries to
// its resource pages. Both load on first use, so the first screen ships none of them.
import type { AgentInfo } from '../core/models';
import type { AppState } from '../core/state/app_state';
import { pushPage } from '../kit/dialog_host';
import { failureMessage } from '../kit/failure';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { SectionRow } from '../kit/sections';
import { sectionIcon } from '../kit/static_controls';
import { showSnack } from '../kit/snackbars';

export const teamModule = lazyModule(() => import('./team_section'));
export const resourcesModule = lazyModule(() => import('./resources_module'));
/** The settings card "Доклады Тимбуса", apart: the settings screen loads it with its own code. */
export const briefingModule = lazyModule(() => import('./resources/briefing_card'));

/** The office; with `onOpen` (phones) it leaves the picked agent's view to the caller. */
export const TeamOffice = lazyComponent(teamModule, (m) => m.TeamOffice);
/** One agent's panel with its mode, as the shell shows it by itself. */
export const OpenedAgentPanel = lazyComponent(teamModule, (m) => m.OpenedAgentPanel);

/** The settings card "Доклады Тимбуса". */
export const BriefingSettingsCard = lazyComponent(briefingModule, (m) => m.BriefingSettingsCard);
const MemoryScreen = lazyComponent(resourcesModule, (m) => m.MemoryScreen);
const ToolsScreen = lazyComponent(resourcesModule, (m) => m.ToolsScreen);
const KnowledgeScreen = lazyComponent(resourcesModule, (m) => m.KnowledgeScreen);

/** The custom-agent editor: creates without an agent, edits a custom one. */
export async function showAgentEditor(state: AppState, agent?: AgentInfo): Promise<void> {
  let m;
  try {
    m = await resourcesModule.load();
  } catch (e) {
    showSnack(failureMessage(e));
    return;
  }
  await m.showAgentEditor(state, agent);
}

export function showMemoryScreen(): Promise<void> {
  return pushPage(() => <MemoryScreen />);
}

export function showToolsScreen(): Promise<void> {
  return pushPage(() => <ToolsScreen />);
}

export function showKnowledgeScreen(agentKey: string, agentName: string): Promise<void> {
  return pushPage(() => <KnowledgeScreen agentKey={agentKey} agentName={agentName} />);
}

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
