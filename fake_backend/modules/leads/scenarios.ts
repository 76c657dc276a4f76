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
