// Team: custom agents, knowledge bases, memory rules, briefing settings and tools, with the
// office's scenarios. Hiring, firing and the agent list are answered by the session module.
import { defineModule } from '../../module';
import { teamDemo } from './demo';
import { teamRoutes } from './routes';
import { teamSlice } from './state';
import './scenarios';

export { officeTasks, TEAM_ASKING, TEAM_RUNNING } from './scenarios';
export { linkKind } from './knowledge_routes';
export type { TeamSlice } from './state';

export const teamModule = defineModule({
  name: 'team',
  state: teamSlice,
  routes: teamRoutes,
  demo: (s) => teamDemo(s),
});
