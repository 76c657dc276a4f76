// Speech: recognition and synthesis, live speech streams and voice clones.
import { defineModule } from '../../module';
import { speechRoutes } from './routes';
import { speechSlice } from './state';

export const speechModule = defineModule({
  name: 'speech',
  state: speechSlice,
  routes: speechRoutes,
  demo: (s, now) => {
    s.sttReady = true;
    s.voiceClones = [{ id: 'clone-1', name: 'Мой голос', created: Math.floor(now / 1000) - 86_400 }];
  },
});
export { STREAM_PART_MS } from './routes';
export { silentWav } from './audio';
