// The central search: its status (the profile is read back from the stored settings, with the
// keywords the service picks itself), the demo's central leads and the groups it matched.
import type { Json } from '../../module';
import type { FakeState } from '../../state';

const H = 3600;

function words(v: unknown): string[] {
  return Array.isArray(v) ? v.map(String) : [];
}

/** The status as the backend reports it after the latest profile save. */
export function centralStatus(s: FakeState): Json {
  const base = s.leadSearch;
  const saved = s.leadsSettings;
  if (base['central'] !== true || typeof saved['niche'] !== 'string') return base;
  const niche = saved['niche'].trim();
  const services = typeof saved['services'] === 'string' ? saved['services'].trim() : '';
  let keywords = words(saved['keywords']);
  // An empty keyword list is filled from the niche, as the service does.
  if (keywords.length === 0 && niche !== '') keywords = niche.toLowerCase().split(/\s+/).slice(0, 3);
  const ready = niche !== '' && services !== '';
  return {
    ...base,
    ready,
    profile: {
      niche,
      services,
      keywords,
      exclude: words(saved['exclude']),
      sign_name: saved['sign_name'] ?? '',
    },
    message: ready
      ? `Профиль готов: ищу заказы под нишу «${niche}».`
      : 'Заполните нишу и услуги — без них поиск не начнётся.',
    niche_search: ready ? { state: 'running', groups: 0 } : base['niche_search'],
  };
}

/** A central search that waits for its profile: the coffee shop's niche, its services still blank. */
export function centralSearch(): Json {
  return {
    central: true,
    ready: false,
    message: 'Заполните профиль: без ниши и услуг сервис не знает, какие заказы вам присылать.',
    daily_cap: 200,
    today: { checked: 1240, delivered: 6, scored: 87 },
    profile: { niche: 'кофейня в Казани', keywords: ['кофе-брейк', 'бариста'], exclude: ['вакансия'] },
    niche_search: { state: 'none', groups: 11 },
  };
}

/** What the central search found for the coffee shop in public groups. */
export function centralLeads(nowSec: number): Json[] {
  return [
    {
      id: 301,
      source: 'tg',
      status: 'new',
      score: 91,
      chat_title: 'Казань | Бизнес и офисы',
      author_username: 'alina_kzn',
      posted_at: nowSec - 12 * 60,
      summary: 'Ищет кофе-брейк на завтрашний тренинг, 25 человек',
      text: 'Коллеги, посоветуйте кофейню: завтра тренинг на 25 человек, нужен кофе-брейк к 11:00, центр города.',
      service: 'Кофе-брейки для офисов',
      budget: 'до 15 000 ₽',
      draft:
        'Алина, здравствуйте! Привезём кофе-брейк на 25 человек к 11:00: капучино, чай и выпечка — 12 500 ₽. Оформить?',
      reply_url: 'https://t.me/alina_kzn?start=lead301',
      message_url: 'https://t.me/kzn_business/88211',
    },
    {
      id: 302,
      source: 'tg',
      status: 'new',
      score: 72,
      chat_title: 'Свадьба в Казани',
      author_name: 'Ольга',
      posted_at: nowSec - 3 * H,
      summary: 'Нужна кофейная стойка на свадьбу',
      text: 'Кто делает кофейную стойку на свадьбу? 50 гостей, Ново-Савиновский район, август.',
      draft: 'Ольга, добрый день! Поставим кофейную стойку с бариста на 50 гостей — пришлю меню и смету.',
      message_url: 'https://t.me/wedding_kzn/40512',
      reply_hint: 'У автора закрыта личка: ответьте в группе, текст уже скопирован.',
    },
    {
      id: 303,
      source: 'tg',
      status: 'sent',
      score: 84,
      chat_title: 'Казань | Бизнес и офисы',
      author_username: 'rinat_gift',
      posted_at: nowSec - 26 * H,
      summary: 'Зерно в подарок партнёрам',
      text: 'Хочу подарить партнёрам наборы свежеобжаренного зерна к Новому году, где заказать?',
      sent_text: 'Ринат, здравствуйте! Соберём подарочные наборы зерна от 1 500 ₽, упакуем с открыткой.',
      reply_url: 'https://t.me/rinat_gift',
      message_url: 'https://t.me/kzn_business/87990',
    },
  ];
}

/** The groups matched to the niche (GET /api/leads/chats in central mode). */
export function centralGroups(): Json[] {
  const names = [
    'Казань | Бизнес и офисы',
    'Свадьба в Казани',
    'Кейтеринг Казани',
    'Казань Онлайн',
    'Коворкинги Казани',
    'Ново-Савиновский район',
    'Приволжский район | Соседи',
    'События Казани',
    'Студенты КФУ',
    'Кофейное сообщество Татарстана',
    'Подслушано Казань',
  ];
  return names.map((name, i) => ({
    name,
    username: 'kzn_group_' + (i + 1),
    hits: i === 0 ? 14 : i === 1 ? 5 : i % 3 === 0 ? 0 : i,
  }));
}
