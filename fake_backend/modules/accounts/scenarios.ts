// Accounts scenarios: the messenger bots in each of their states, nothing connected, a
// laptop that is offline, and the shared Google app.
import type { Json } from '../../module';
import { applyScenario, defineScenario } from '../../state';
import { tgUnbound, waBound, waUnbound } from './data';

// Telegram bound with channels, WhatsApp waiting for its webhook and code (the demo itself).
defineScenario('accounts', (s, now) => applyScenario('demo', s, now));

// Nothing connected: no bots, no mailbox, no channels, no Google keys, no reminders.
defineScenario('accounts_off', (s, now) => {
  applyScenario('demo', s, now);
  s.accGoogleConfigured = false;
  s.accServices = s.accServices.map((e) => (e['id'] === 'google' ? { ...e, connected: false } : e));
  s.accMail = { connected: false };
  s.accTg = { connected: false };
  s.accWa = { connected: false };
  s.accChannels = [];
  s.accReminders = [];
});

// Both bots connected and waiting to be bound; WhatsApp's webhook is set, without a number.
defineScenario('accounts_unbound', (s, now) => {
  applyScenario('demo', s, now);
  s.accTg = tgUnbound(s);
  const wa: Json = { ...waUnbound(), webhook_ok: true };
  delete wa['display'];
  s.accWa = wa;
});

// Both bots bound; the Google calendar connected.
defineScenario('accounts_bound', (s, now) => {
  applyScenario('demo', s, now);
  s.accWa = waBound();
  s.accServices = s.accServices.map((e) =>
    e['id'] === 'google' ? { ...e, connected: true, email: 'owner@pellion.demo' } : e,
  );
});

// The service's shared app serves YouTube: the calendar counts as having keys.
defineScenario('accounts_shared_google', (s, now) => {
  applyScenario('accounts_off', s, now);
  s.accGoogleConfigured = null;
  const platforms = Array.isArray(s.social['platforms']) ? (s.social['platforms'] as Json[]) : [];
  s.social = {
    platforms: platforms.map((p) =>
      p['id'] === 'youtube'
        ? { id: 'youtube', title: 'YouTube', connected: false, shared: true, https: true }
        : p,
    ),
  };
});

// The laptop is offline: the browser logins report it, the computer is not in the network.
defineScenario('accounts_laptop_off', (s, now) => {
  applyScenario('demo', s, now);
  s.accBrowser = { error: 'Ноутбук не в сети — входы в браузере сейчас недоступны.', sites: [] };
  s.accPc = { ...s.accPc, laptop_online: false };
});
