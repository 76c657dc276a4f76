// Content: the board of content items (stages, items in every status, the brief), price quotes,
// uploads and the status changes that land after a number of board loads.
import { defineModule } from '../../module';
import { demoContent } from './demo';
import { contentRoutes } from './routes';
import { contentSlice, setContent } from './state';
import './scenarios';

export { ContentFake, STAGES, type ContentUpload, type ContentVoiceover, type Json } from './board';
export { contentOf, publishingOf, setContent, trendsOf, type ContentSlice } from './state';
export { TrendsFake, demoFeed, scanIdeas, scanRun, trendVideos } from './trends';
export { DEMO_CREATOR, PublishFake, TINY_PNG, demoMontage, demoPack } from './publishing';
export { longColumn } from './scenarios';

export const contentModule = defineModule({
  name: 'content',
  state: contentSlice,
  routes: contentRoutes,
  demo: (s) => {
    setContent(s, demoContent());
  },
});
