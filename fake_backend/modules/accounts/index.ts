// The assistant's own accounts: services and the Google calendar, browser logins, the
// mailbox, reminders, the Telegram and WhatsApp bots, Telegram channels and computer control.
import { defineModule } from '../../module';
import { demoChannels, demoPc, demoReminders, demoServices, demoSites, tgBound, waUnbound } from './data';
import { accountsRoutes } from './routes';
import { accountsSlice } from './state';
import './scenarios';

export { BOT_TOKEN, MAIL_APP_PASSWORD, PROVIDERS_HOWTO } from './state';

export const accountsModule = defineModule({
  name: 'accounts',
  state: accountsSlice,
  routes: accountsRoutes,
  demo: (s, now) => {
    s.accServices = demoServices();
    s.accBrowser = { error: '', sites: demoSites() };
    s.accReminders = demoReminders(now);
    s.accMail = { connected: true, email: 'owner@yandex.ru' };
    s.accTg = tgBound();
    s.accWa = waUnbound();
    s.accChannels = demoChannels();
    s.accNextChannel = 1;
    s.accPc = demoPc();
  },
});
