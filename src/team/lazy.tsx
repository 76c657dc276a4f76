// The team subsystem's public face. Its screens load on first use, so the first screen ships
// none of the office.
import { lazyComponent, lazyModule } from '../kit/lazy_module';

export const teamModule = lazyModule(() => import('./team_section'));

export const TeamOffice = lazyComponent(teamModule, (m) => m.TeamOffice);
export const OpenedAgentPanel = lazyComponent(teamModule, (m) => m.OpenedAgentPanel);
