// Results: live tasks (listed, scripted and on the clock), their pictures, the daily report,
// and where finished work goes (content items, social accounts, the trend scan).
import { defineModule } from '../../module';
import { demoLiveTasks, demoSocial, demoTrendScan } from './data';
import { resultsRoutes } from './routes';
import { sharedRoutes } from './shared_routes';
import { resultsSlice } from './state';
import { advanceTimedTasks } from './timed';
import './scenarios';

export { DONE_ID, FAILED_ID, MONTAGE_ID, STORY_ID } from './sequences';
export { OUT_OF_ORDER_ID } from './scenarios';
export { resultsOf } from './state';
export { finishLiveTask, startLiveTask } from './live_tasks';

export const resultsModule = defineModule({
  name: 'results',
  state: resultsSlice,
  routes: (app, ctx) => {
    resultsRoutes(app, ctx);
    sharedRoutes(app, ctx);
  },
  tick: advanceTimedTasks,
  demo: (s, now) => {
    s.liveTasks = demoLiveTasks(now);
    s.trendScan = demoTrendScan(now);
    s.social = demoSocial();
    s.contentIds = new Set([41, 42]);
  },
});
