// Social networks: the networks' own endpoints (recent items, default and disconnect, sign-in
// addresses, app keys) and the Telegram user login, with their scenarios.
import { defineModule } from '../../module';
import { demoNetworks, demoRecent } from './data';
import { socialRoutes } from './routes';
import { socialSlice } from './state';
import './scenarios';

export { completeSignIn, networkOf } from './routes';
export { TG_CODE, TG_PASSWORD, tgLogin } from './state';

export const socialModule = defineModule({
  name: 'social',
  state: socialSlice,
  routes: socialRoutes,
  demo: (s) => {
    // Keeps the networks the other sections publish to and puts the five of this screen first.
    const others = Array.isArray(s.social['platforms'])
      ? (s.social['platforms'] as Record<string, unknown>[]).filter((p) => p['id'] !== 'tiktok')
      : [];
    s.social = { platforms: [...demoNetworks(), ...others] };
    s.socialRecent = demoRecent();
  },
});
