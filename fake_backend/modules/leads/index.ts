// Leads: the sales agent's leads, its own-search settings, the work account and group discovery.
import { defineModule } from '../../module';
import { demoLeadChats, demoLeads, demoLeadsSettings } from './data';
import { leadsRoutes } from './routes';
import { leadsSlice } from './state';
import './scenarios';

export type { DiscoveryOutcome } from './state';
export { demoLeads } from './data';

export const leadsModule = defineModule({
  name: 'leads',
  state: leadsSlice,
  routes: leadsRoutes,
  demo: (s, now) => {
    s.leads = demoLeads(Math.floor(now / 1000));
    s.leadsSettings = demoLeadsSettings();
    s.leadChats = demoLeadChats();
    s.leadsAccountInfo = {
      send_from: 'sales',
      authorized: true,
      me: { username: 'daniyar_sales', name: 'Данияр' },
    };
    s.telegramConfigured = true;
    s.sentToday = 3;
  },
});
