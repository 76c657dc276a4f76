// The demo's leads: what the sales agent found for a small studio that builds sites and bots.
import type { Json } from '../../module';
import type { FakeState } from '../../state';

const H = 3600;

export function demoLeads(nowSec: number): Json[] {
  return [
    {
      id: 101,
      source: 'tg',
      status: 'new',
      score: 88,
      url: 'https://t.me/startup_chat/4512',
      chat_title: 'Стартапы и IT | Чат',
      author_username: 'ivan_petrov',
      author_name: 'Иван Петров',
      posted_at: nowSec - 25 * 60,
      summary: 'Нужен Telegram-бот для записи клиентов в салон',
      text: 'Ищу разработчика: бот для записи в салон красоты, онлайн-оплата, напоминания клиентам. Сроки — 2 недели.',
      service: 'Telegram-боты',
      budget: 'до 60 000 ₽',
      draft:
        'Здравствуйте, Иван! Делаем ботов для записи с оплатой и напоминаниями. Покажу похожий проект и оценю сроки — удобно созвониться сегодня?',
    },
    {
      id: 102,
      source: 'fl',
      status: 'new',
      score: 74,
      url: 'https://www.fl.ru/projects/5123456/',
      chat_title: 'Программирование · Сайты',
      author_name: 'ООО «Северный ветер»',
      posted_at: nowSec - 3 * H,
      title: 'Лендинг для строительной компании',
      text: 'Нужен одностраничный сайт с калькулятором стоимости и формой заявки. Дизайн есть в Figma.',
      service: 'Сайты под ключ',
      budget: '35 000 ₽',
      draft:
        'Добрый день! Сверстаю лендинг по вашему макету, калькулятор и форма заявки — за 5 рабочих дней. Примеры работ пришлю.',
    },
    {
      id: 103,
      source: 'avito',
      status: 'new',
      score: 81,
      url: 'https://www.avito.ru/moskva/predlozheniya_uslug/sayt_1234',
      chat_title: 'Авито · Услуги',
      author_name: 'Марина',
      posted_at: nowSec - 26 * H,
      summary: 'Интернет-магазин на Тильде для цветочной лавки',
      text: 'Хочу магазин с доставкой по городу и оплатой картой.',
      service: 'Сайты под ключ',
      budget: 'договорная',
      draft:
        'Марина, здравствуйте! Соберём магазин на Тильде с доставкой и оплатой за неделю. Расскажу, с чего начать.',
    },
    {
      id: 104,
      source: 'kwork',
      status: 'sent',
      score: 66,
      url: 'https://kwork.ru/projects/2345678',
      chat_title: 'Разработка и IT',
      author_username: 'shop_owner',
      posted_at: nowSec - 2 * 24 * H,
      title: 'Доработать бота в WhatsApp',
      text: 'Добавить каталог и корзину в существующего бота.',
      service: 'Чат-боты',
      sent_text: 'Здравствуйте! Доработаю бота: каталог и корзина, 3 дня.',
    },
    {
      id: 105,
      source: 'tg',
      status: 'skipped',
      score: 52,
      chat_title: 'Фриланс | Заказы',
      author_username: 'nina_k',
      posted_at: nowSec - 5 * H,
      summary: 'Нужен SMM-специалист на постоянку',
      text: 'Ведение двух аккаунтов, 12 постов в месяц.',
    },
  ];
}

export function demoLeadChats(): Json[] {
  return [
    { id: 9001, name: 'Стартапы и IT | Чат', type: 'group' },
    { id: 9002, name: 'Фриланс | Заказы', type: 'group' },
    { id: 9003, name: 'Вакансии для разработчиков', type: 'channel' },
    { id: 9004, name: 'Бизнес-клуб Казани', type: 'group' },
  ];
}

export function demoLeadsSettings(): Json {
  return {
    enabled: true,
    services: 'Сайты под ключ, Telegram-боты, чат-боты для бизнеса',
    signature: 'Студия «Пиксель»',
    fl: true,
    kwork: true,
    min_score: 70,
    send_from: 'sales',
    auto_send: false,
    auto_min_score: 75,
    tg_chats: [
      { id: 9001, name: 'Стартапы и IT | Чат' },
      { id: 9002, name: 'Фриланс | Заказы' },
      { id: 7777, name: 'IT-заказы Москва', username: 'it_orders_msk' },
    ],
  };
}

/** What a finished discovery reports: the user's chats plus public groups found by search. */
export function discoveryResult(s: FakeState): Json {
  const mine = s.leadChats.filter((c) => c['type'] === 'group');
  const groups: Json[] = [
    ...mine.map((c, i) => ({
      name: c['name'],
      joined: true,
      n_orders: 12 - i * 3,
      members: 4200 - i * 900,
      why: 'часто просят ботов и сайты',
    })),
    { name: 'Заказы на разработку', joined: false, n_orders: 31, why: 'публичная, много заказов' },
  ];
  return { groups, scanned: 48, mine: mine.length, public: 1 };
}
