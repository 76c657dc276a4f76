// The demo's leads: what the sales agent found for the coffee shop (office coffee breaks, a
// coffee bar at events, beans by the month).
import type { Json } from '../../module';
import type { FakeState } from '../../state';

/**
 * Seconds in an hour. Lead times are in seconds, so pass nowSec and not the milliseconds of
 * Date.now().
 */
const H = 3600;

/**
 * Builds new objects on each call, so changing one result does not affect the next. Posting times
 * are relative to nowSec: 3 * H is 10800 seconds back. The leads differ in shape on purpose of
 * their status: new ones have a draft, the sent one has sent_text instead, and the skipped one has
 * neither. Some carry a title and others a summary, so a reader must cope with either being
 * absent. The new leads score 88, 74 and 81, all above the min_score of 70 in demoLeadsSettings.
 */
export function demoLeads(nowSec: number): Json[] {
  return [
    {
      id: 101,
      source: 'tg',
      status: 'new',
      score: 88,
      url: 'https://t.me/kazan_offices/4512',
      chat_title: 'Офисы Казани | Чат',
      author_username: 'ivan_petrov',
      author_name: 'Иван Петров',
      posted_at: nowSec - 25 * 60,
      summary: 'Нужен кофе-брейк на конференцию на 40 человек',
      text: 'Ищем кофейню: кофе-брейк на 40 гостей в пятницу, капучино и выпечка, доставка к 9:30.',
      service: 'Кофе-брейки для офисов',
      budget: 'до 30 000 ₽',
      draft:
        'Здравствуйте, Иван! Сделаем кофе-брейк на 40 гостей: бариста, капучино и выпечка к 9:30. Пришлю меню и смету — удобно созвониться сегодня?',
    },
    {
      id: 102,
      source: 'fl',
      status: 'new',
      score: 74,
      url: 'https://www.fl.ru/projects/5123456/',
      chat_title: 'Кейтеринг · Мероприятия',
      author_name: 'ООО «Северный ветер»',
      posted_at: nowSec - 3 * H,
      title: 'Кофе-бар на стенд выставки',
      text: 'Нужен мобильный кофе-бар с бариста на наш стенд на все три дня выставки.',
      service: 'Кофейный бар на мероприятия',
      budget: '45 000 ₽',
      draft:
        'Добрый день! Привезём кофе-бар с бариста на все три дня выставки. Пришлю фото наших выездов и смету.',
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
      summary: 'Кофейная стойка на свадьбу на 60 гостей',
      text: 'Хочу кофейную стойку на свадьбу: раф, латте и какао для детей.',
      service: 'Кофейный бар на мероприятия',
      budget: 'договорная',
      draft:
        'Марина, здравствуйте! Поставим кофейную стойку на свадьбу: раф, латте и какао для детей. Расскажу, как это устроим.',
    },
    {
      id: 104,
      source: 'kwork',
      status: 'sent',
      score: 66,
      url: 'https://kwork.ru/projects/2345678',
      chat_title: 'Офисы и коворкинги',
      author_username: 'shop_owner',
      posted_at: nowSec - 2 * 24 * H,
      title: 'Зерно для офиса каждый месяц',
      text: 'Нужны 5 кг зерна в месяц и настройка нашей кофемашины.',
      service: 'Зерно оптом',
      sent_text: 'Здравствуйте! Привезём 5 кг зерна в месяц и настроим кофемашину бесплатно.',
    },
    {
      id: 105,
      source: 'tg',
      status: 'skipped',
      score: 52,
      chat_title: 'Свадьбы и праздники | Заказы',
      author_username: 'nina_k',
      posted_at: nowSec - 5 * H,
      summary: 'Ищут бариста в штат',
      text: 'Кофейне на Баумана нужен бариста, график 2/2.',
    },
  ];
}

/**
 * The type matters to discoveryResult, which keeps groups and drops the channel. Ids 9001 and 9002
 * are used again in demoLeadsSettings, so rename or renumber them in both places.
 */
export function demoLeadChats(): Json[] {
  return [
    { id: 9001, name: 'Офисы Казани | Чат', type: 'group' },
    { id: 9002, name: 'Свадьбы и праздники | Заказы', type: 'group' },
    { id: 9003, name: 'Кофейное сообщество', type: 'channel' },
    { id: 9004, name: 'Бизнес-клуб Казани', type: 'group' },
  ];
}

/**
 * tg_chats holds two chats from demoLeadChats and one, 7777, that is not in that list and carries
 * a username. The automatic threshold of 75 sits above min_score, so a lead scoring 74 passes the
 * first and not the second; auto_send is off here.
 */
export function demoLeadsSettings(): Json {
  return {
    enabled: true,
    services: 'Кофе-брейки для офисов, кофейный бар на мероприятия, зерно оптом',
    signature: 'Кофейня Пеллион',
    fl: true,
    kwork: true,
    min_score: 70,
    send_from: 'sales',
    auto_send: false,
    auto_min_score: 75,
    tg_chats: [
      { id: 9001, name: 'Офисы Казани | Чат' },
      { id: 9002, name: 'Свадьбы и праздники | Заказы' },
      { id: 7777, name: 'События Казани', username: 'events_kazan' },
    ],
  };
}

/** What a finished discovery reports: the user's chats plus public groups found by search. */
export function discoveryResult(s: FakeState): Json {
  // Channels are left out. From the chats of demoLeadChats this keeps three of four.
  const mine = s.leadChats.filter((c) => c['type'] === 'group');
  // Figures fall with the position in the list: three groups get 12, 9 and 6 orders and 4200, 3300
  // and 2400 members. They stay at or above zero for up to five groups; the fifth gets 0 orders
  // and 600 members.
  const groups: Json[] = [
    ...mine.map((c, i) => ({
      name: c['name'],
      joined: true,
      n_orders: 12 - i * 3,
      members: 4200 - i * 900,
      why: 'часто ищут кофе-брейки и кофе на события',
    })),
    { name: 'Кейтеринг Казани', joined: false, n_orders: 31, why: 'публичная, много заказов' },
  ];
  // mine follows the filtered list, while scanned and public are fixed. public counts the single
  // group with joined: false above, so adjust it when adding another.
  return { groups, scanned: 48, mine: mine.length, public: 1 };
}
