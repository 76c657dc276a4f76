// The demo's assistant accounts: services, sites, reminders, bots in each of their states,
// channels and the computer control settings.
import type { Json } from '../../module';
import type { FakeState } from '../../state';

/**
 * Built anew on each call, because the Google disconnect route edits its entry in place.
 */
export function demoServices(): Json[] {
  return [
    { id: 'google', title: 'Google Календарь', connected: false },
    { id: 'telegram', title: 'Telegram (ваш аккаунт)', connected: true },
    { id: 'youtube', title: 'YouTube', connected: false },
    // The backend could not tell: no `connected` at all.
    { id: 'vk', title: 'ВКонтакте' },
  ];
}

/**
 * The last id is a number while the others are text; siteOf compares ids as text, so a request
 * names that site as "7".
 */
export function demoSites(): Json[] {
  return [
    { id: 'hh', title: 'hh.ru', logged_in: true },
    { id: 'avito', title: 'Авито', logged_in: false },
    { id: 7, title: 'Госуслуги', logged_in: false },
  ];
}

/**
 * Two due times are ISO texts counted in hours from now; the third is free wording that does not
 * parse as a date, so a reader of due_at has to cope with both.
 */
export function demoReminders(now: number): Json[] {
  const at = (h: number) => new Date(now + h * 3_600_000).toISOString();
  return [
    { id: 11, text: 'Позвонить поставщику кофе', due_at: at(3) },
    { id: 12, text: 'Оплатить аренду', due_at: at(26) },
    { id: 13, text: 'Проверить отзывы', due_at: 'завтра утром' },
  ];
}

/**
 * Every call uses up a number from accLinks, so a new link differs from the one before. The
 * WhatsApp code route draws on the same counter.
 */
export const botLink = (s: FakeState, user: string) => `https://t.me/${user}?start=bind-${s.accLinks++}`;

export const tgBound = (): Json => ({
  connected: true,
  bound: true,
  username: 'pellion_timbus_bot',
  push: true,
});

export const tgUnbound = (s: FakeState): Json => ({
  connected: true,
  bound: false,
  username: 'pellion_timbus_bot',
  link: botLink(s, 'pellion_timbus_bot'),
});

/**
 * Connected but not yet bound: it carries the callback address, verify token and code, which
 * waBound leaves out.
 */
export function waUnbound(): Json {
  return {
    connected: true,
    bound: false,
    display: '+7 900 555-01-01',
    webhook_ok: false,
    callback_url: 'https://hooks.pellion.example/api/wa/webhook/c81f',
    verify_token: 'vt-7f3a-91cc-pell-40d2',
    code: 'PELL-4821',
    push: true,
  };
}

export const waBound = (): Json => ({
  connected: true,
  bound: true,
  display: '+7 900 555-01-01',
  webhook_ok: true,
  push: false,
});

/**
 * Exactly one channel is the default, a rule the channel routes keep. The others cover an empty
 * title and a channel with neither user name nor link.
 */
export function demoChannels(): Json[] {
  return [
    {
      id: 1,
      title: 'Кофейня Пеллион',
      username: 'pellion_coffee',
      link: 'https://t.me/pellion_coffee',
      default: true,
    },
    { id: 2, title: '', username: 'pellion_news', link: 'https://t.me/pellion_news' },
    { id: 3, title: 'Команда (закрытый)' },
  ];
}

export function demoPc(): Json {
  return {
    laptop_online: true,
    music_service: 'yandex',
    music_default: 'lofi для работы',
    permissions: { music: true, volume: true, apps: false, sites: true },
    // "files" has no entry in `permissions`: the backend did not state it.
    permission_titles: {
      music: 'Включать музыку',
      volume: 'Менять громкость',
      apps: 'Открывать программы',
      sites: 'Открывать сайты',
      files: 'Искать и открывать файлы',
    },
  };
}
