// Voice settings: the persona's voice and address, the speech providers, voice-clone uploads.
import { defineModule } from '../../module';
import { voiceSettingsRoutes } from './routes';
import { voiceSettingsSlice } from './state';

export const voiceSettingsModule = defineModule({
  name: 'voice_settings',
  state: voiceSettingsSlice,
  routes: voiceSettingsRoutes,
  demo: (s) => {
    s.persona = { name: 'Гордан', address: 'ты', style: 'коротко и по делу' };
  },
});
export { BAD_KEY } from './routes';
