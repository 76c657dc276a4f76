// Session and core: health, setup, the owner, sign-in and the agents.
import { defineModule } from '../../module';
import { DEMO_EMAIL, DEMO_OWNER_ID, DEMO_TOKEN } from '../../state';
import { demoAgents } from './agents';
import { sessionRoutes } from './routes';
import { sessionSlice } from './state';
import './scenarios';

export const sessionModule = defineModule({
  name: 'session',
  state: sessionSlice,
  routes: sessionRoutes,
  // A laptop backend: no sign-in, set up, the owner's id and a known owner session.
  demo: (s) => {
    s.ownerClientId = DEMO_OWNER_ID;
    s.agents = demoAgents();
    s.users.set(DEMO_EMAIL, { email: DEMO_EMAIL, owner: true });
    s.tokens.set(DEMO_TOKEN, DEMO_EMAIL);
  },
});

export { SESSION_CLIENT_ID, SESSION_EMAIL, SESSION_TOKEN } from './scenarios';
