// The agent roster: each agent's face (name, position, colours, photo) and voice, for the
// built-in departments, the main assistant and the user's own agents. Custom entries are
// refilled from the backend's agent list by `setCustomAgents`.
import { tr } from './i18n';

/** An ARGB colour, 0xAARRGGBB. */
export type Argb = number;

/** One text of a look: a Russian source text shown through `tr`, or a text shown as it came. */
interface LookText {
  readonly text: string;
  readonly translate: boolean;
}

const source = (text: string): LookText => ({ text, translate: true });
const verbatim = (text: string): LookText => ({ text, translate: false });

/** The look of one agent. Built-in names and positions follow the current interface language. */
export class AgentVisual {
  constructor(
    private readonly _name: LookText,
    private readonly _position: LookText,
    readonly color: Argb,
    readonly gradient: readonly [Argb, Argb],
    /** Asset path of the avatar photo; null shows the initials. */
    readonly photo: string | null,
  ) {}

  get name(): string {
    return this._name.translate ? tr(this._name.text) : this._name.text;
  }

  get position(): string {
    return this._position.translate ? tr(this._position.text) : this._position.text;
  }

  /** The same look under another name (an override of a built-in agent). */
  renamed(name: string): AgentVisual {
    return new AgentVisual(verbatim(name), this._position, this.color, this.gradient, this.photo);
  }

  /** Up to two upper-case letters: the first letters of the first two words, else the first two of one. */
  get initials(): string {
    return initialsOf(this.name);
  }
}

/** Initials of a name, counted in code points so that no surrogate pair is split. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/);
  const first = Array.from(parts[0] ?? '');
  const second = Array.from(parts[1] ?? '');
  const out =
    parts.length >= 2 && first.length > 0 && second.length > 0
      ? first[0]! + second[0]!
      : first.slice(0, 2).join('');
  return out.toUpperCase();
}

const photoOf = (key: string) => 'assets/avatars/photos/' + key + '.png';

type Row = [key: string, name: string, position: string, color: Argb, from: Argb, to: Argb, photo: boolean];

// prettier-ignore
const BUILTIN: Row[] = [
  ['marketing', 'Велана Тарусова', 'директор по маркетингу', 0xfff97316, 0xfffbbf24, 0xffea580c, true],
  ['developers', 'Велимий Демиров', 'ведущий разработчик', 0xff3b82f6, 0xff60a5fa, 0xff1d4ed8, true],
  ['designers', 'Лорена Вешнякова', 'арт-директор', 0xffec4899, 0xfff472b6, 0xffbe185d, true],
  ['presenters', 'Тавр Белогоров', 'специалист по презентациям', 0xff14b8a6, 0xff2dd4bf, 0xff0f766e, true],
  ['lawyers', 'Альвия Стужева', 'юрист', 0xff8b5cf6, 0xffa78bfa, 0xff6d28d9, true],
  ['notaries', 'Радей Ольхов', 'нотариус', 0xffd97706, 0xfff59e0b, 0xff92400e, true],
  ['ved', 'Борислав Тишин', 'специалист по ВЭД', 0xff22c55e, 0xff4ade80, 0xff15803d, true],
  ['prompt_engineers', 'Савва Кролев', 'промт-инженер', 0xff06b6d4, 0xff22d3ee, 0xff0e7490, true],
  ['cybersecurity', 'Мирон Певцов', 'специалист по кибербезопасности', 0xffef4444, 0xfff87171, 0xffb91c1c, true],
  ['support', 'Злата Молодцова', 'специалист поддержки', 0xff64748b, 0xff94a3b8, 0xff475569, true],
  ['sales', 'Данияр Рогов', 'менеджер по продажам', 0xffeab308, 0xfffacc15, 0xffa16207, true],
  ['project_manager', 'Арина Добрынина', 'проект-менеджер', 0xff7c3aed, 0xff9f7aea, 0xff5b21b6, true],
  ['analyst', 'Годей Царёв', 'бизнес-аналитик', 0xff0ea5e9, 0xff38bdf8, 0xff0369a1, true],
  ['editor', 'Ждан Лузгин', 'видеомонтажёр', 0xfff43f5e, 0xfffb7185, 0xffbe123c, true],
  ['scriptwriter', 'Лада Звонова', 'сценарист', 0xffa855f7, 0xffc084fc, 0xff7e22ce, true],
  ['translator', 'Тхюи Лам', 'синхронный переводчик (RU · EN · VI)', 0xff0d9488, 0xff2dd4bf, 0xff0f766e, false],
  ['secretary', 'Ия Ассистент', 'личный ассистент (действия в Telegram)', 0xff6366f1, 0xff818cf8, 0xff4338ca, false],
];

const _byKey: ReadonlyMap<string, AgentVisual> = new Map(
  BUILTIN.map(([key, name, position, color, from, to, photo]) => [
    key,
    new AgentVisual(source(name), source(position), color, [from, to], photo ? photoOf(key) : null),
  ]),
);

/** The built-in department keys, in roster order. */
export const BUILTIN_AGENT_KEYS: readonly string[] = BUILTIN.map((r) => r[0]);

/** The main assistant's look; also the look of any key that no table holds. */
const _timbus = new AgentVisual(
  source('Тимбус'),
  source('главный агент'),
  0xffa3ff5c,
  [0xffc8ff6e, 0xff2f8f3a],
  'assets/avatars/photos/timbus.png',
);

const FEMALE = new Set([
  'marketing',
  'designers',
  'lawyers',
  'support',
  'project_manager',
  'scriptwriter',
  'translator',
  'secretary',
]);

/** Colour pairs of custom agents, chosen by the hash of their key. */
export const CUSTOM_PAIRS: readonly (readonly [Argb, Argb])[] = [
  [0xff34d399, 0xff059669],
  [0xfff59e0b, 0xffb45309],
  [0xff60a5fa, 0xff2563eb],
  [0xfff472b6, 0xffbe185d],
  [0xffa78bfa, 0xff7c3aed],
  [0xff2dd4bf, 0xff0f766e],
];

let _customVisuals = new Map<string, AgentVisual>();
let _builtinVoice = new Map<string, boolean>();
let _customFemale = new Set<string>();

/**
 * The one-at-a-time hash of a key's UTF-16 code units, kept to 30 bits and never 0, so a
 * custom agent gets the same colours on every run and platform.
 */
export function keyHash(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) {
    h = (h + key.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** One agent as the roster needs it; `AppState.loadAgents` builds these from the agent list. */
export interface RosterRecord {
  key: string;
  person_name?: string | null;
  position?: string | null;
  voice?: string | null;
  builtin?: boolean | null;
}

/** Replaces the custom looks and voice overrides with those of `records`. */
export function setCustomAgents(records: readonly RosterRecord[]): void {
  const visuals = new Map<string, AgentVisual>();
  const builtinVoice = new Map<string, boolean>();
  const customFemale = new Set<string>();
  for (const r of records) {
    const k = r.key;
    const person = typeof r.person_name === 'string' ? r.person_name : null;
    const position = typeof r.position === 'string' ? r.position : null;
    const female = r.voice === 'female';
    const base = _byKey.get(k);
    if (r.builtin === true && base) {
      // An override of a built-in agent: only the name and the voice change.
      visuals.set(k, person !== null && person !== '' ? base.renamed(person) : base);
      builtinVoice.set(k, female);
      customFemale.delete(k);
    } else {
      const pair = CUSTOM_PAIRS[keyHash(k) % CUSTOM_PAIRS.length]!;
      const name =
        person !== null && person !== ''
          ? verbatim(person)
          : position !== null
            ? verbatim(position)
            : source('Сотрудник');
      visuals.set(k, new AgentVisual(name, verbatim(position ?? ''), pair[0], pair, null));
      builtinVoice.delete(k);
      if (female) customFemale.add(k);
      else customFemale.delete(k);
    }
  }
  // Swapped in whole: a reader never sees a half-filled table.
  _customVisuals = visuals;
  _builtinVoice = builtinVoice;
  _customFemale = customFemale;
}

/** The look of an agent; null is the main assistant, an unknown key looks like it too. */
export function visualFor(key: string | null | undefined): AgentVisual {
  if (key === null || key === undefined) return _timbus;
  return _customVisuals.get(key) ?? _byKey.get(key) ?? _timbus;
}

export function agentName(key: string | null | undefined): string {
  return visualFor(key).name;
}

export function agentPosition(key: string | null | undefined): string {
  return visualFor(key).position;
}

/** The voice a reply of this agent is spoken in: "female", "male", or "timbus" for the assistant. */
export function voiceGenderFor(key: string | null | undefined): 'female' | 'male' | 'timbus' {
  if (key === null || key === undefined) return 'timbus';
  const override = _builtinVoice.get(key);
  if (override !== undefined) return override ? 'female' : 'male';
  return FEMALE.has(key) || _customFemale.has(key) ? 'female' : 'male';
}

/** A CSS colour of an ARGB value, optionally with its opacity replaced. */
export function argbCss(argb: Argb, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
