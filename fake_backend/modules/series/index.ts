// Series: animated series with characters, voices, episodes, storyboards and scripted production
// (a step per episode load), quotes, voice samples and sending a video to the content board.
import { defineModule } from '../../module';
import { demoSeries } from './demo';
import { seriesRoutes } from './routes';
import { seriesSlice } from './state';
import './scenarios';

export { SeriesFake, framePath, refPath, type Json } from './store';
export { seriesOf, type SeriesSlice } from './state';
export { demoSeries } from './demo';
export { sampleWav } from './media';

export const seriesModule = defineModule({
  name: 'series',
  state: seriesSlice,
  routes: seriesRoutes,
  demo: (s) => {
    s.seriesFake = demoSeries();
  },
});
