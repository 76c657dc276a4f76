// Client administration: the owner's view of the service's clients, invitations, payment shop,
// login mail and legal details.
import { defineModule } from '../../module';
import { seedAdmin } from './data';
import { adminRoutes } from './routes';
import { adminSlice } from './state';
import './scenarios';

export { ADMIN_PLANS, LEGAL_FIELDS } from './data';
export { longClientBase } from './scenarios';

export const adminModule = defineModule({
  name: 'admin',
  state: adminSlice,
  routes: adminRoutes,
  demo: (s, now) => seedAdmin(s, now),
});
