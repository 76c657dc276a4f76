// The plans section's texts, worked out from the billing map.
import { plural, trf, tr } from '../core/i18n';
import { bool, int, list, num, objList, optStr, text, type JsonMap } from '../core/json';
import { fmt, rub } from './format';

/** `yearly_discount` as whole per cent (0.2 → 20). */
export function discountPercent(data: JsonMap): number {
  // Rounding removes floating-point noise: 0.29 * 100 is 28.999999999999996 and has to show as 29.
  return Math.round(num(data, 'yearly_discount', 0.2) * 100);
}

/**
 * Features that are not strings are skipped, so a malformed entry cannot put "[object Object]"
 * into the sentence.
 */
export function plansExplanation(data: JsonMap): string {
  return trf(
    'Все функции открыты на любом тарифе: {0}. Тарифы отличаются токенами, числом соцсетей и пользователей. Повышение — сразу, с доплатой за оставшиеся дни месяца; понижение — со следующего месяца. Годовая оплата — −{1}%.',
    [
      list(data, 'features')
        .filter((f) => typeof f === 'string')
        .join('; '),
      discountPercent(data),
    ],
  );
}

/** The plans that get a card, in their order. */
export function visiblePlans(data: JsonMap): JsonMap[] {
  // Filtering keeps the server's order, and a plan without the flag stays visible.
  return objList(data, 'plans').filter((p) => !bool(p, 'hidden'));
}

export interface PlanCard {
  id: string;
  title: string;
  current: boolean;
  /**
   * One chip at most; "current" takes precedence over "popular".
   */
  chip: 'current' | 'popular' | null;
  price: string;
  usd: string;
  credits: string;
  socials: string;
  seats: string;
  /**
   * Filled only for plans limited to the user's own keys; for other plans it is null even when the
   * map has a note.
   */
  note: string | null;
}

/**
 * Tells a missing limit from a limit of zero: 0 counts as present and is shown as a number, while
 * null or an absent key reads as unlimited.
 */
const present = (p: JsonMap, k: string) => p[k] !== undefined && p[k] !== null;

/**
 * Turns one plan into ready texts; `data` is needed only for the id of the current plan. The
 * device count is three per seat and picks the plural form, so 7 seats mean 21 devices and take
 * the "one" form.
 */
export function planCard(plan: JsonMap, data: JsonMap): PlanCard {
  const current = text(plan, 'id') === text(data, 'plan');
  // Decides two fields together: the credits line stops quoting a token count, and the note is let
  // through.
  const ownKeys = bool(plan, 'own_keys_only');
  return {
    id: text(plan, 'id'),
    title: text(plan, 'title'),
    current,
    chip: current ? 'current' : bool(plan, 'popular') ? 'popular' : null,
    price: trf('{0} / мес', [rub(num(plan, 'rub'))]),
    usd: trf('${0} / мес', [text(plan, 'usd')]),
    credits: ownKeys
      ? tr('ИИ — вашими ключами, без лимита')
      : plural(
          int(plan, 'credits'),
          [tr('{0} токен в месяц'), tr('{0} токена в месяц'), tr('{0} токенов в месяц')],
          [fmt(int(plan, 'credits'))],
        ),
    socials: trf('Соцсетей: {0}', [present(plan, 'socials') ? text(plan, 'socials') : tr('без лимита')]),
    // "до 21 устройства": the genitive after "до" is singular for a count of the "one" form.
    seats: present(plan, 'seats')
      ? plural(
          num(plan, 'seats') * 3,
          [
            tr('Пользователей: {0} (до {1} устройства)'),
            tr('Пользователей: {0} (до {1} устройств)'),
            tr('Пользователей: {0} (до {1} устройств)'),
          ],
          [text(plan, 'seats'), num(plan, 'seats') * 3],
        )
      : tr('Пользователей в аккаунте: без лимита'),
    note: ownKeys ? optStr(plan, 'note') : null,
  };
}
