// The demo client base of the owner's administration: four clients (one without Telegram, one
// paused, one switched off, one blocked), invitations (one with "+"), two bill requests among
// the payments, a configured test shop and the seller's details half filled in.
import type { FakeState } from '../../state';
import type { Json } from '../../module';

/**
 * The plan route accepts only ids from this list. The demo account acc-4 has the plan `old`, which
 * is not here, so it carries its own `plan_title`.
 */
export const ADMIN_PLANS: Json[] = [
  { id: 'trial', title: 'Пробный', rub: 0 },
  { id: 'start', title: 'Старт', rub: 990 },
  { id: 'pro', title: 'Про', rub: 2990 },
  { id: 'business', title: 'Бизнес', rub: 7990 },
];

/**
 * Turns a clock in milliseconds into whole seconds, the unit of the timestamps below: 1500 becomes
 * 1.
 */
const sec = (now: number) => Math.floor(now / 1000);

/**
 * Times are offsets from `now`, so "five minutes ago" holds whenever the demo starts, while
 * `paid_until` is a fixed date. Each call builds new objects, which matters because the routes
 * edit accounts in place. The records differ on purpose in which fields they have: acc-2 has no
 * `telegram`, and acc-4 has no `paid_until`, `tokens_left` or `last_seen`. The third id holds a
 * space, a slash and a Cyrillic letter, so it has to be percent-encoded to fit into a path.
 */
export function demoAccounts(now: number): Json[] {
  const t = sec(now);
  return [
    {
      id: 'acc-1',
      email: 'anna@studio-lumen.ru',
      plan: 'pro',
      plan_title: 'Про',
      paid_until: '2027-01-31',
      tokens_left: 42000,
      last_seen: t - 300,
      status: 'active',
      telegram: {
        enabled: true,
        today: { messages: 12, new_recipients: 3, joins: 1 },
        caps: { messages: 40, new_recipients: 10, joins: 3 },
        events: [
          { at: t - 5400, text: 'Вступил в группу «Фотографы СПб»' },
          { at: t - 900, text: 'Ответил новому клиенту' },
        ],
        computer_online: true,
        configured: true,
      },
    },
    {
      id: 'acc-2',
      email: 'oleg.k@mail.ru',
      plan: 'start',
      plan_title: 'Старт',
      paid_until: '2026-11-30',
      expired: true,
      tokens_left: 0,
      last_seen: t - 3 * 86400,
      status: 'blocked',
    },
    {
      id: 'acc 3/б',
      email: 'maria@cafe-zerno.ru',
      plan: 'business',
      plan_title: 'Бизнес',
      paid_until: '2027-03-15',
      tokens_left: 118500,
      last_seen: t - 2 * 3600,
      status: 'active',
      telegram: {
        enabled: true,
        paused_until: t + 2 * 3600,
        pause_reason: 'лимит вступлений',
        today: { messages: 40, new_recipients: 10, joins: 3 },
        caps: { messages: 40, new_recipients: 10, joins: 3 },
        computer_online: false,
        configured: true,
      },
    },
    {
      id: 'acc-4',
      email: 'igor@remont-pro.ru',
      plan: 'old',
      plan_title: 'Архивный',
      status: 'active',
      telegram: { enabled: false, off_reason: 'жалобы на спам', configured: false, today: {}, caps: {} },
    },
  ];
}

/**
 * Newest first: one hour, 26 hours, then two, four and five days old. The two `requested` entries
 * are the ones the grant route accepts, and p-104 names an `account` instead of an `email`. The
 * amounts follow the price lists: three months of a 2990 plan make 8970.
 */
export function demoPayments(now: number): Json[] {
  const t = sec(now);
  return [
    {
      id: 'p-105',
      email: 'anna@studio-lumen.ru',
      title: 'Тариф «Про» на 3 мес.',
      amount_rub: 8970,
      contact: '@anna_lumen',
      comment: 'счёт на ИП',
      created_at: t - 3600,
      status: 'requested',
    },
    {
      id: 'p-104',
      account: 'acc-7',
      title: 'Токены: 20000',
      amount_rub: 17800,
      created_at: t - 26 * 3600,
      status: 'requested',
    },
    {
      id: 'p-103',
      email: 'maria@cafe-zerno.ru',
      title: 'Тариф «Бизнес» на 1 мес.',
      amount_rub: 7990,
      created_at: t - 2 * 86400,
      status: 'succeeded',
      applied_at: t - 2 * 86400 + 60,
    },
    {
      id: 'p-102',
      email: 'oleg.k@mail.ru',
      title: 'Токены: 5000',
      amount_rub: 4950,
      created_at: t - 4 * 86400,
      status: 'canceled',
    },
    {
      id: 'p-101',
      email: 'igor@remont-pro.ru',
      title: 'Проверочный платёж',
      amount_rub: 1,
      created_at: t - 5 * 86400,
      status: 'waiting_for_capture',
    },
  ];
}

/**
 * The keys tie a label to its entry in `adminLegalValues`, and their order is the order of the
 * lines on the public pages.
 */
export const LEGAL_FIELDS: Json = {
  name: 'Продавец (ИП или самозанятый)',
  inn: 'ИНН',
  ogrnip: 'ОГРНИП',
  email: 'Почта для связи',
  phone: 'Телефон',
};

/** The owner's administration as the demo shows it. */
export function seedAdmin(s: FakeState, now: number): void {
  // The mail answer works out `has_key` and `smtp_has_password` again from the stored secrets, so
  // the values written here do not decide what the client sees.
  s.adminMail = {
    configured: true,
    has_key: false,
    smtp_has_password: true,
    smtp_host: 'smtp.yandex.ru',
    smtp_port: 465,
    smtp_user: 'hello@pellion.app',
    sender_email: 'hello@pellion.app',
    sender_name: 'Pellion',
  };
  s.adminMailPassword = 'stored-app-password';
  // The same `now` goes to accounts and payments, which keeps their relative times consistent.
  s.adminAccounts = demoAccounts(now);
  s.adminInvites = ['a+b@x.ru', 'new.client@gmail.com'];
  s.adminSignup = 'invite';
  // Each plan is copied so that a change to the state cannot reach the exported constant and carry
  // over into the next seeding.
  s.adminPlans = ADMIN_PLANS.map((p) => ({ ...p }));
  s.adminPay = {
    configured: true,
    test: true,
    receipts: true,
    notify_url: 'https://api.pellion.app/api/billing/yookassa/notify',
    shop_id: '506751',
    vat_code: 1,
  };
  // The prefix has to agree with `test: true` above, because saving the shop again derives that
  // flag from the key.
  s.adminPayKey = 'test_Fh8hUAVVBGUGbjmlzba6TB0iyUbos_lueTHE-axOwM0';
  s.adminPayments = demoPayments(now);
  // This address is also among the invitations above, and asking for its login code returns the
  // invitation instead of a code.
  s.adminCodeAsInvite = new Set(['new.client@gmail.com']);
  s.adminLegalFields = { ...LEGAL_FIELDS };
  // The values are uneven: `inn` is a number, `ogrnip` is empty and `phone` is absent. The public
  // page turns the number into text and shows an absent value as empty.
  s.adminLegalValues = { name: 'ИП Соколова Анна Викторовна', inn: 781234567890, ogrnip: '' };
}
