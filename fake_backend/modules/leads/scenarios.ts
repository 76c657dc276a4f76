// Leads scenarios: the central search in its states, an empty start, accounts in their other
// states and long lists.
import { applyScenario, defineScenario } from '../../state';
import { centralGroups, centralLeads, centralSearch } from './central';

// No leads and no chats chosen yet: the hint to discover groups shows.
defineScenario('leads_empty', (s, now) => {
  applyScenario('demo', s, now);
  s.leads = [];
  s.leadsSettings = {};
});

// The service's central search waiting for its profile: the screen switches mode.
defineScenario('leads_central', (s, now) => {
  applyScenario('demo', s, now);
  s.leadSearch = centralSearch();
  s.leads = centralLeads(Math.floor(now / 1000));
  s.leadChats = centralGroups();
  s.centralScanStatus = 'Центральный поиск проверит группы в ближайшие минуты';
});

// The central search at work: no banner.
defineScenario('leads_central_ready', (s, now) => {
  applyScenario('leads_central', s, now);
  s.leadSearch = { ...s.leadSearch, ready: true, message: 'Ищу заказы под вашу нишу.' };
});

// Today's scoring reached the daily cap: the banner without the profile button.
defineScenario('leads_central_capped', (s, now) => {
  applyScenario('leads_central_ready', s, now);
  s.leadSearch = {
    ...s.leadSearch,
    today: { checked: 5400, delivered: 21, scored: 200 },
    message: 'На сегодня оценено 200 сообщений — лимит тарифа. Завтра поиск продолжится.',
  };
});

// The central search switched off.
defineScenario('leads_central_off', (s, now) => {
  applyScenario('leads_central_ready', s, now);
  s.leadSearch = { ...s.leadSearch, enabled: false, message: 'Поиск выключен.' };
});

// 500 central leads (the bench scrolls them).
defineScenario('leads_central_many', (s, now) => {
  applyScenario('leads_many', s, now);
  s.leadSearch = { ...centralSearch(), ready: true };
  s.leads = s.leads.map((l) => ({
    ...l,
    source: 'tg',
    reply_url: `https://t.me/${String(l['author_username'])}`,
  }));
});

// The user's own Telegram is set up but logged out while the laptop is online.
defineScenario('leads_tg_logged_out', (s, now) => {
  applyScenario('demo', s, now);
  s.telegramAuthorized = false;
  s.telegramConfigured = true;
});

// A long list: 500 new leads from every source (the bench scrolls it).
defineScenario('leads_many', (s, now) => {
  applyScenario('demo', s, now);
  const sources = ['tg', 'fl', 'kwork', 'avito', 'vk', 'max'];
  const nowSec = Math.floor(now / 1000);
  s.leads = Array.from({ length: 500 }, (_, i) => ({
    id: 1000 + i,
    source: sources[i % sources.length],
    status: 'new',
    score: 50 + ((i * 7) % 50),
    url: `https://example.org/orders/${i}`,
    chat_title: 'Заказы на разработку',
    author_username: `client_${i}`,
    posted_at: nowSec - i * 600,
    summary: `Заказ №${i + 1}: сайт или бот для небольшого бизнеса`,
    text: 'Нужен исполнитель на проект. '.repeat(6),
    service: 'Сайты под ключ',
    budget: `${(i % 9) + 1}0 000 ₽`,
    draft: 'Здравствуйте! Готов взяться, покажу примеры и оценю сроки.',
  }));
});
