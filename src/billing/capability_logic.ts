// The capability cards, the price box and the month card, worked out from the billing map.
import { agentName } from '../core/agent_visuals';
import { tr, trf } from '../core/i18n';
import { bool, isObj, num, obj, objList, optStr, text, type JsonMap } from '../core/json';
import { baseRate } from './topup_logic';

/** A provider's name without the details after " — ". */
export function provShort(providers: JsonMap[], id: string): string {
  const title = text(
    providers.find((p) => text(p, 'id') === id),
    'title',
    id,
  );
  const cut = title.indexOf(' — ');
  return cut < 0 ? title : title.slice(0, cut);
}

export interface Choice {
  value: string;
  label: string;
}

export interface CapView {
  id: string;
  title: string;
  hint: string;
  own: boolean;
  free: boolean;
  /** The model list (all of them), or the provider list, or nothing to choose. */
  choice: { kind: 'model' | 'provider'; entries: Choice[]; selected: string } | null;
  /** The amber line about a missing own key; null when none. */
  warning: string | null;
}

const KEY_MARK = '  · ключ есть';

/** The card of one capability; null for one with no provider to serve it. */
export function capView(cap: JsonMap): CapView | null {
  const providers = objList(cap, 'providers');
  if (providers.length === 0) return null;
  const config = obj(cap, 'config');
  const current = providers.find((p) => text(p, 'id') === text(config, 'provider')) ?? providers[0]!;
  const currentId = text(current, 'id');
  const own = text(config, 'source') === 'own';
  const free = bool(current, 'no_key');
  const models = objList(cap, 'models');
  const hasKey = (id: string) => providers.some((p) => text(p, 'id') === id && bool(p, 'has_key'));
  let choice: CapView['choice'] = null;
  if (models.length > 0) {
    const mine = models.filter((m) => text(m, 'provider') === currentId);
    let selected = text(config, 'model');
    if (mine.length > 0 && !mine.some((m) => text(m, 'id') === selected)) selected = text(mine[0], 'id');
    if (!models.some((m) => text(m, 'id') === selected)) selected = text(models[0], 'id');
    choice = {
      kind: 'model',
      selected,
      entries: models.map((m) => {
        const prov = text(m, 'provider');
        const price =
          isObj(m) && 'usd_5s' in m
            ? trf('${0} за 5 с', [text(m, 'usd_5s')])
            : trf('${0} за шт.', [text(m, 'usd')]);
        const label = `${provShort(providers, prov)} · ${text(m, 'title')} · ${price}${hasKey(prov) ? tr(KEY_MARK) : ''}`;
        return { value: text(m, 'id'), label };
      }),
    };
  } else if (providers.length >= 2) {
    choice = {
      kind: 'provider',
      selected: currentId,
      entries: providers.map((p) => ({
        value: text(p, 'id'),
        label: text(p, 'title') + (bool(p, 'has_key') ? KEY_MARK : ''),
      })),
    };
  }
  return {
    id: text(cap, 'id'),
    title: text(cap, 'title'),
    hint: text(cap, 'hint'),
    own,
    free,
    choice,
    warning:
      own && !free && !bool(current, 'has_key')
        ? trf('Ключ {0} не подключён — добавьте его ниже.', [text(current, 'title')])
        : null,
  };
}

export function pricesNote(data: JsonMap): string {
  const rate = baseRate(objList(obj(data, 'topup'), 'tiers'));
  return trf('1 токен ≈ {0} ₽ при докупке. Списание — по фактической стоимости вызова.', [
    (rate / 1000).toFixed(2),
  ]);
}

export interface Bar {
  key: string;
  label: string;
  /** 0…1 of the month's whole cost. */
  fill: number;
  amount: string;
}

/** The largest eight amounts, largest first, as bars of the month's whole cost. */
export function bars(amounts: JsonMap, label: (key: string) => string, costUsd: number): Bar[] {
  return Object.entries(amounts)
    .map(([key, v]) => ({ key, usd: typeof v === 'number' && Number.isFinite(v) ? v : 0 }))
    .sort((a, b) => b.usd - a.usd)
    .slice(0, 8)
    .map(({ key, usd }) => ({
      key,
      label: label(key),
      fill: costUsd > 0 ? Math.min(1, Math.max(0, usd / costUsd)) : 0,
      amount: '$' + usd.toFixed(3),
    }));
}

const CAPABILITY_LABELS: Record<string, string> = {
  text: 'Тексты',
  image: 'Картинки',
  video: 'Видео',
  stt: 'Распознавание',
  tts: 'Голос',
};

export function capabilityLabel(id: string): string {
  const l = CAPABILITY_LABELS[id];
  return l ? tr(l) : id;
}

const AGENT_LABELS: Record<string, string> = {
  timbus: 'Тимбус',
  interpreter: 'Переводчик звонков',
  memory: 'Память команды',
};

export function agentLabel(key: string): string {
  const l = AGENT_LABELS[key];
  return l ? tr(l) : agentName(key);
}

/** A stored key's last four characters; null when none is stored. */
export function storedLast4(provider: JsonMap): string | null {
  return optStr(provider, 'last4');
}

export function monthCost(data: JsonMap): number {
  return num(obj(data, 'month'), 'cost_usd');
}

/** The titles of the capabilities that run on the user's own key of `providerId` now. */
export function capsOnKey(data: JsonMap, providerId: string): string[] {
  return objList(data, 'capabilities')
    .filter((cap) => {
      const config = obj(cap, 'config');
      return text(config, 'source') === 'own' && text(config, 'provider') === providerId;
    })
    .map((cap) => text(cap, 'title'));
}
