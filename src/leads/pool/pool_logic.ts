// What the accounts pool shows of each platform and account, and what its menu offers.
import { tr, trf } from '../../core/i18n';
import { list, obj, text, type JsonMap } from '../../core/json';
import { palette } from '../../kit/palette';
import { readableMessage } from '../../kit/failure';

/** The platforms, in the order of their sections. */
export const PLATFORMS = ['telegram', 'vk', 'max', 'avito'] as const;

/** The accounts "vk" and "max" keep as browser windows on the laptop. */
export const isBrowserPlatform = (platform: string) => platform === 'vk' || platform === 'max';

export type PoolAccount = JsonMap;

export const accOf = (a: PoolAccount) => text(a, 'acc');

/** The busy key of one account's row. */
export const rowKey = (platform: string, a: PoolAccount) => platform + '_' + accOf(a);

/** The busy key of adding an account to a platform (Telegram adds through its own dialog). */
export const addKey = (platform: string) => 'add:' + platform;

export function accounts(pool: JsonMap, platform: string): PoolAccount[] {
  return list(obj(pool, 'platforms'), platform).filter(
    (a): a is PoolAccount => typeof a === 'object' && a !== null && !Array.isArray(a),
  );
}

export function sectionTitle(pool: JsonMap, platform: string): string {
  return text(obj(pool, 'titles'), platform, platform);
}

export function summaryLine(pool: JsonMap, platform: string): string {
  const s = obj(obj(pool, 'summary'), platform);
  return trf('живых {0} из {1} · сегодня ещё {2}', [
    text(s, 'live', '0'),
    text(s, 'total', '0'),
    text(s, 'left_today', '0'),
  ]);
}

const HINTS: Record<string, () => string> = {
  telegram: () =>
    tr('Данияр пишет авторам заказов из групп. Каждый аккаунт — до 15 сообщений незнакомым в сутки.'),
  vk: () => tr('Рассылка сообществам и ответы бизнесам. Каждый аккаунт — своё окно браузера на ноутбуке.'),
  max: () =>
    tr('Отвечаю тем, кто написал вам в Max. Вход — в окне браузера на ноутбуке, номер и код вводите вы.'),
  avito: () =>
    tr('Обращения покупателей по вашим объявлениям — в «Заказы» с готовым ответом. Нужны ключи API Авито.'),
};

export function platformHint(platform: string): string {
  return Object.hasOwn(HINTS, platform) ? HINTS[platform]!() : '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time of `seconds` since the epoch as HH:MM. */
export function localHm(seconds: number): string {
  const d = new Date(Math.round(seconds * 1000));
  return two(d.getHours()) + ':' + two(d.getMinutes());
}

export function accountState(a: PoolAccount): { label: string; color: string } {
  const state = text(a, 'state');
  switch (state) {
    case 'ok':
      return { label: tr('работает'), color: palette.accent };
    case 'limit':
      return { label: tr('лимит на сегодня'), color: palette.cyan };
    case 'paused': {
      const until = a['paused_until'];
      return typeof until === 'number' && Number.isFinite(until)
        ? { label: trf('пауза до {0}', [localHm(until)]), color: palette.amber }
        : { label: tr('пауза'), color: palette.amber };
    }
    case 'banned':
      return { label: tr('заблокирован'), color: palette.red };
    case 'unauth':
      return { label: tr('нужен вход'), color: palette.amber };
    case 'off':
      return { label: tr('выключен'), color: palette.muted };
    default:
      return { label: state, color: palette.muted };
  }
}

export function displayName(a: PoolAccount): string {
  const name = text(a, 'name');
  if (name.trim() !== '') return name;
  if (accOf(a) === 'main') return tr('Основной');
  return trf('Аккаунт {0}', [accOf(a)]);
}

/** The state, today's use and, unless it works, the platform's last error. */
export function statusLine(a: PoolAccount): string {
  const parts = [
    accountState(a).label,
    trf('сегодня {0} из {1}', [text(a, 'sent_today', '0'), text(a, 'limit', '0')]),
  ];
  const error = text(a, 'error');
  if (error !== '' && text(a, 'state') !== 'ok') parts.push(readableMessage(error));
  return parts.join(' · ');
}

export type MenuEntry = 'limit' | 'toggle' | 'unban' | 'login' | 'check' | 'remove';

export function menuEntries(platform: string, a: PoolAccount): { key: MenuEntry; label: string }[] {
  const state = text(a, 'state');
  const out: { key: MenuEntry; label: string }[] = [
    { key: 'limit', label: tr('Лимит в сутки') },
    { key: 'toggle', label: a['disabled'] === true ? tr('Включить') : tr('Выключить') },
  ];
  if (state === 'banned' || state === 'paused')
    out.push({ key: 'unban', label: tr('Снять паузу/блокировку') });
  if (isBrowserPlatform(platform)) {
    out.push({ key: 'login', label: tr('Открыть окно входа') });
    out.push({ key: 'check', label: tr('Проверить вход') });
  }
  if (!(isBrowserPlatform(platform) && accOf(a) === 'main')) out.push({ key: 'remove', label: tr('Убрать') });
  return out;
}

/** The limit typed: a whole number of zero or more, blanks around allowed; else nothing. */
export function parseLimit(typed: string): number | null {
  const t = typed.trim();
  if (!/^\+?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Why a typed limit cannot be saved, or null when it can. */
export function limitProblem(typed: string): string | null {
  if (parseLimit(typed) !== null) return null;
  if (/^-\d+$/.test(typed.trim())) return tr('Лимит не может быть меньше нуля.');
  return tr('Введите целое число сообщений, например 15.');
}

export function removeText(platform: string): string {
  if (platform === 'telegram')
    return tr(
      'Выйду из этого аккаунта на ноутбуке. Сам аккаунт Telegram останется, его можно подключить снова.',
    );
  if (platform === 'avito') return tr('Ключи Авито будут удалены из приложения.');
  return tr('Окно этого аккаунта закроется, вход на ноутбуке будет забыт.');
}
