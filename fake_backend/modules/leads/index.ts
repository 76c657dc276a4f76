// Leads: the sales agent's leads, its own-search settings, the work account, group discovery,
// the central search and the outreach accounts pool.
import { defineModule } from '../../module';
import { demoLeadChats, demoLeads, demoLeadsSettings } from './data';
import { demoPool } from './pool';
import { leadsRoutes } from './routes';
import { leadsSlice } from './state';
import './scenarios';

export type { DiscoveryOutcome } from './state';
export { demoLeads } from './data';
export { centralGroups, centralLeads } from './central';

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
    s.pool = demoPool(Math.floor(now / 1000));
  },
});
