// Leads scenarios: the central search, an empty start, and accounts in their other states.
import { applyScenario, defineScenario } from '../../state';

// No leads and no chats chosen yet: the hint to discover groups shows.
defineScenario('leads_empty', (s, now) => {
  applyScenario('demo', s, now);
  s.leads = [];
  s.leadsSettings = {};
});

// The service's central search: the screen switches mode.
defineScenario('leads_central', (s, now) => {
  applyScenario('demo', s, now);
  s.leadSearch = { central: true };
  s.centralScanStatus = 'Центральный поиск проверит группы в ближайшие минуты';
});

// The user's own Telegram is set up but logged out while the laptop is online.
defineScenario('leads_tg_logged_out', (s, now) => {
  applyScenario('demo', s, now);
  s.telegramAuthorized = false;
  s.telegramConfigured = true;
});
