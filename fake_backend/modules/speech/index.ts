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
    // The API gives the date a voice was recorded as text, as the app shows it.
    s.voiceClones = [
      { id: 'clone-1', name: 'Мой голос', created: new Date(now - 86_400_000).toISOString().slice(0, 10) },
    ];
  },
});
export { STREAM_PART_MS } from './routes';
export { silentWav } from './audio';
