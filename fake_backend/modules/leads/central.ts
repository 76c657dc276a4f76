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

/** A central search that waits for its profile. */
export function centralSearch(): Json {
  return {
    central: true,
    ready: false,
    message: 'Заполните профиль: без ниши и услуг сервис не знает, какие заказы вам присылать.',
    daily_cap: 200,
    today: { checked: 1240, delivered: 6, scored: 87 },
    profile: { niche: 'маникюр в Казани', keywords: ['маникюр', 'ногти'], exclude: ['обучение'] },
    niche_search: { state: 'none', groups: 11 },
  };
}

export function centralLeads(nowSec: number): Json[] {
  return [
    {
      id: 301,
      source: 'tg',
      status: 'new',
      score: 91,
      chat_title: 'Казань | Красота и здоровье',
      author_username: 'alina_kzn',
      posted_at: nowSec - 12 * 60,
      summary: 'Ищет мастера маникюра на завтра, центр города',
      text: 'Девочки, посоветуйте мастера маникюра на завтра после 18:00, желательно в центре. Гель-лак, коррекция.',
      service: 'Маникюр с покрытием',
      budget: 'до 2 000 ₽',
      draft:
        'Алина, здравствуйте! Могу завтра в 18:30 на Баумана: маникюр с покрытием гель-лак — 1 800 ₽. Записать вас?',
      reply_url: 'https://t.me/alina_kzn?start=lead301',
      message_url: 'https://t.me/kzn_beauty/88211',
    },
    {
      id: 302,
      source: 'tg',
      status: 'new',
      score: 72,
      chat_title: 'Мамы Казани',
      author_name: 'Ольга',
      posted_at: nowSec - 3 * H,
      summary: 'Нужен мастер на дом для мамы с малышом',
      text: 'Кто выезжает на дом? Ново-Савиновский район, с ребёнком не выбраться.',
      draft: 'Ольга, добрый день! Выезжаю на дом в Ново-Савиновский, маникюр с покрытием — 2 200 ₽.',
      message_url: 'https://t.me/mamy_kzn/40512',
      reply_hint: 'У автора закрыта личка: ответьте в группе, текст уже скопирован.',
    },
    {
      id: 303,
      source: 'tg',
      status: 'sent',
      score: 84,
      chat_title: 'Казань | Красота и здоровье',
      author_username: 'rinat_gift',
      posted_at: nowSec - 26 * H,
      summary: 'Подарочный сертификат на маникюр',
      text: 'Хочу подарить жене сертификат на маникюр, где можно купить?',
      sent_text: 'Ринат, здравствуйте! Сертификаты есть на 2 000 и 3 000 ₽, оформлю за 10 минут.',
      reply_url: 'https://t.me/rinat_gift',
      message_url: 'https://t.me/kzn_beauty/87990',
    },
  ];
}

/** The groups matched to the niche (GET /api/leads/chats in central mode). */
export function centralGroups(): Json[] {
  const names = [
    'Казань | Красота и здоровье',
    'Мамы Казани',
    'Барахолка Казань',
    'Казань Онлайн',
    'Девичник КЗН',
    'Ново-Савиновский район',
    'Приволжский район | Соседи',
    'Свадьба в Казани',
    'Студенты КФУ',
    'Бьюти-мастера Татарстана',
    'Подслушано Казань',
  ];
  return names.map((name, i) => ({
    name,
    username: 'kzn_group_' + (i + 1),
    hits: i === 0 ? 14 : i === 1 ? 5 : i % 3 === 0 ? 0 : i,
  }));
}
