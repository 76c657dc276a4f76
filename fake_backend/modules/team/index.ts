// Team: the office's scenarios. Hiring, firing and the agent list are answered by the session
// module with the rest of the agents; the team's own endpoints (agent editor, knowledge bases,
// memory rules, tools) join this module as their screens are built.
import { defineModule } from '../../module';
import './scenarios';

export { officeTasks, TEAM_ASKING, TEAM_RUNNING } from './scenarios';

export const teamModule = defineModule({
  name: 'team',
  state: () => ({}),
  routes: () => {},
});
