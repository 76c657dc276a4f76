// Sync: what the app's background loop reads (day summary, reminders) and the diagnostic log,
// plus control routes that move the backend's background work along.
import { defineModule } from '../../module';
import { demoDashboard, demoDetails, demoReminders } from './data';
import { syncControlRoutes } from './control_routes';
import { syncRoutes } from './routes';
import { syncSlice } from './state';
import './scenarios';
import './home_scenarios';

export { addConversation, delegationReply } from './scenarios';
export { finishLiveTask, startLiveTask } from '../results/live_tasks';
export { HOME_TIMES_ROWS } from './home_scenarios';

export const syncModule = defineModule({
  name: 'sync',
  state: syncSlice,
  routes: (app, ctx) => {
    syncRoutes(app, ctx);
    syncControlRoutes(app, ctx);
  },
  demo: (s, now) => {
    s.dashboard = demoDashboard();
    s.dashboardDetails = demoDetails(now);
    s.reminders = demoReminders();
  },
});
