// The billing map as the screen reads it: the keys it cannot do without, and the balance card's
// figures worked out from it.
import { plural, tr, trf } from '../core/i18n';
import { bool, int, isObj, num, obj, objList, optObj, text, type JsonMap } from '../core/json';
import { fmt, paidLabel } from './format';

/** The first required key the map lacks, for a clear message; null when it is whole. */
export function missingKey(data: JsonMap): string | null {
  if (objList(data, 'plans').length === 0) return 'plans';
  if (!isObj(data['balance'])) return 'balance';
  const month = data['month'];
  if (!isObj(month)) return 'month';
  for (const k of ['cost_usd', 'own_usd']) if (typeof month[k] !== 'number') return 'month.' + k;
  for (const k of ['by_capability', 'by_agent']) if (!isObj(month[k])) return 'month.' + k;
  for (const k of ['capabilities', 'providers']) if (!Array.isArray(data[k])) return k;
  return null;
}

/** The plan with `id` (compared as text), or null. */
export function planById(data: JsonMap, id: unknown): JsonMap | null {
  if (id === undefined || id === null) return null;
  const want = String(id);
  return objList(data, 'plans').find((p) => text(p, 'id') === want) ?? null;
}

/** The account's plan: the one the map names, else the first. */
export function currentPlan(data: JsonMap): JsonMap {
  return planById(data, data['plan']) ?? objList(data, 'plans')[0] ?? {};
}

export interface BalanceView {
  unlimited: boolean;
  left: number;
  total: number;
  /** Fill of the bar, 0…1. */
  ratio: number;
  low: boolean;
  paid: string | null;
  /** The plan whose renewal lapsed, with its title; null when none. */
  expired: { plan: JsonMap; title: string } | null;
  /** Title of the plan scheduled for next month; null when none is scheduled. */
  nextTitle: string | null;
}

export function balanceView(data: JsonMap): BalanceView {
  const b = obj(data, 'balance');
  const unlimited = bool(b, 'unlimited');
  const total = int(b, 'plan_credits') + int(b, 'topup_left');
  const left = int(b, 'left');
  const ratio = unlimited || total === 0 ? 1 : Math.min(1, Math.max(0, left / total));
  const expiredId = b['expired_plan'];
  let expired: BalanceView['expired'] = null;
  if (expiredId !== undefined && expiredId !== null) {
    const p = planById(data, expiredId);
    expired = { plan: p ?? currentPlan(data), title: p ? text(p, 'title') : String(expiredId) };
  }
  const next = optObj(b, 'plan_next');
  return {
    unlimited,
    left,
    total,
    ratio,
    low: !unlimited && ratio < 0.2,
    paid: paidLabel(b['paid_until']),
    expired,
    nextTitle: next ? text(planById(data, next['plan']), 'title') : null,
  };
}

/** "Расход ИИ в этом месяце: $…" with the own-key part and the tokens charged. */
export function spendLine(data: JsonMap): string {
  const month = obj(data, 'month');
  const own = num(month, 'own_usd');
  const ownPart = own > 0 ? ` (из них своими ключами $${own.toFixed(2)})` : '';
  const spent = int(obj(data, 'balance'), 'spent_month');
  return plural(
    spent,
    [
      tr('Расход ИИ в этом месяце: ${0}{1} · списан {2} токен'),
      tr('Расход ИИ в этом месяце: ${0}{1} · списано {2} токена'),
      tr('Расход ИИ в этом месяце: ${0}{1} · списано {2} токенов'),
    ],
    [num(month, 'cost_usd').toFixed(2), ownPart, fmt(spent)],
  );
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The usage line and whether the social networks have reached their limit. */
export function usageLine(usage: JsonMap): { text: string; full: boolean } {
  const part = (label: string, value: unknown, limit: unknown) =>
    present(limit)
      ? trf('{0}: {1} из {2}', [label, present(value) ? String(value) : '0', String(limit)])
      : trf('{0}: {1}', [label, present(value) ? String(value) : '0']);
  const parts = [part(tr('Соцсети'), usage['socials'], usage['socials_limit'])];
  if (present(usage['devices'])) parts.push(part(tr('Устройства'), usage['devices'], usage['devices_limit']));
  const full = present(usage['socials_limit']) && num(usage, 'socials') >= num(usage, 'socials_limit');
  return { text: parts.join(' · '), full };
}
