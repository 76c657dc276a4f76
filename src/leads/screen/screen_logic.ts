// The leads screen's texts and conditions, worked out from the answers it keeps.
import { plural, tr, trf } from '../../core/i18n';
import { int, list, num, obj, optObj, str, text, type JsonMap } from '../../core/json';
import type { LeadSearchStatus } from '../card/lead_logic';
import { shownText } from '../../kit/long_text';
import { EXCHANGE_NAMES } from '../sources';

/** The filter chips: key and label; "all" sends no status. */
export const FILTERS: readonly { key: string; label: string }[] = [
  { key: 'new', label: 'Новые' },
  { key: 'sent', label: 'Написал' },
  { key: 'replied', label: 'Ответили' },
  { key: 'won', label: 'Взял в работу' },
  { key: 'skipped', label: 'Не подходит' },
  { key: 'all', label: 'Все' },
];

/** A chip's text: its label and the count of its status when the stats have one. */
export function chipLabel(key: string, label: string, stats: JsonMap): string {
  const byStatus = obj(stats, 'by_status');
  const count = byStatus[key];
  if (key === 'all' || typeof count !== 'number' || !Number.isFinite(count)) return tr(label);
  return tr(label) + ' · ' + String(count);
}

/** Central mode: only the boolean true. */
export function isCentral(search: LeadSearchStatus): boolean {
  return search['central'] === true;
}

/** The own-mode subtitle under "Заказы". */
export function ownSubtitle(config: JsonMap, stats: JsonMap): string {
  const tail = EXCHANGE_NAMES.fl + ' и Kwork каждые 5 минут · сегодня написано {1} из {2}';
  const groups = list(config, 'tg_chats').length;
  return plural(
    groups,
    [
      tr('Данияр слушает {0} группу Telegram, ' + tail),
      tr('Данияр слушает {0} группы Telegram, ' + tail),
      tr('Данияр слушает {0} групп Telegram, ' + tail),
    ],
    [groups, num(stats, 'sent_today'), num(stats, 'daily_limit', 15)],
  );
}

/** Whether the user's own Telegram is set up but logged out with the laptop online. */
export function telegramWarning(tg: JsonMap | null): boolean {
  if (tg === null) return false;
  return tg['authorized'] !== true && str(tg, 'bridge') !== 'offline' && tg['configured'] === true;
}

export interface SendingLine {
  text: string;
  /** Amber with a "Подключить" button: no work account yet. */
  needsAccount: boolean;
}

/** Which account direct messages go from. */
export function sendingLine(account: JsonMap): SendingLine {
  if (str(account, 'send_from') === 'personal')
    return { text: tr('В личку пишу с вашего личного аккаунта (можно сменить в ⚙).'), needsAccount: false };
  if (account['authorized'] === true) {
    const me = obj(account, 'me');
    const user = str(me, 'username');
    const who = user ? '@' + user : str(me, 'name');
    return { text: trf('В личку пишу с рабочего аккаунта {0}', [who]), needsAccount: false };
  }
  return { text: tr('Рабочий аккаунт для лички не подключён — нажмите «Подключить».'), needsAccount: true };
}

export function discoveryRunning(discovery: JsonMap | null): boolean {
  return discovery !== null && str(discovery, 'state') === 'running';
}

/** The running discovery's line and its bar's value (null: indeterminate). */
export function discoveryProgress(discovery: JsonMap): { line: string; value: number | null } {
  const total = num(discovery, 'total');
  const done = num(discovery, 'done');
  const tail = total > 0 ? ` — ${done}/${total}` : '';
  return {
    line: trf('Данияр подбирает группы: {0}{1}', [text(discovery, 'step'), tail]),
    value: total > 0 ? Math.min(1, Math.max(0, done / total)) : null,
  };
}

/** The snack bar of a central discovery by its answer's state. */
export function centralDiscoverText(answer: JsonMap): string {
  switch (str(answer, 'state')) {
    case 'new':
      return tr(
        'Подбор групп под вашу нишу поставлен в очередь. Сервис подберёт их сам, обычно за несколько минут.',
      );
    case 'running':
      return tr('Сервис уже подбирает группы под вашу нишу.');
    case 'full':
      return tr('Сервис сейчас читает максимум групп: новые под вашу нишу добавятся позже.');
    default:
      return trf('Групп под вашу нишу: {0}. Повторный подбор — не чаще раза в сутки.', [
        int(answer, 'groups'),
      ]);
  }
}

/** The snack bar after a scan. */
export function scanText(answer: JsonMap, central: boolean): string {
  const status = text(answer, 'status');
  // The backend's own words, in a snack bar: cut as any of its texts.
  if (central && status !== '') return shownText(status);
  return trf('Проверено. Новых заказов: {0}', [num(answer, 'new')]);
}

/** The result object of a finished discovery, when it has one. */
export function pickedResult(discovery: JsonMap): JsonMap | null {
  return str(discovery, 'state') === 'done' ? optObj(discovery, 'result') : null;
}
