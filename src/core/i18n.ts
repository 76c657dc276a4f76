// Interface language and translation. Every visible text is a Russian source text; in English
// mode `tr` looks it up in assets/i18n/en.json.

export type UiLang = 'ru' | 'en';

let _uiLang: UiLang = 'ru';
let _en: Record<string, string> = {};
let _loaded = false;

/** The current interface language. */
export function uiLang(): UiLang {
  return _uiLang;
}

const RUSSIAN_UI = new Set(['ru', 'uk', 'be', 'kk', 'ky', 'uz', 'tg', 'hy', 'az', 'ka']);

/** "ru" or "en", from the device's primary language. */
export function systemLang(
  languages: readonly string[] = navigator.languages ?? [navigator.language],
): UiLang {
  const primary = languages[0] ?? '';
  let code: string;
  try {
    // Canonical form: deprecated codes ("iw") become current ones ("he"). No `maximize()`: it
    // loads the likely-subtags data, a noticeable cost on a slow phone's start.
    code = new Intl.Locale(primary).language.toLowerCase();
  } catch {
    code = primary.split(/[-_]/)[0]!.toLowerCase();
  }
  return RUSSIAN_UI.has(code) ? 'ru' : 'en';
}

export type TableLoader = () => Promise<string>;

const defaultLoader: TableLoader = async () => {
  const r = await fetch(new URL('assets/i18n/en.json', document.baseURI));
  if (!r.ok) throw new Error('en.json: ' + r.status);
  return r.text();
};

let loader: TableLoader = defaultLoader;

/** Tests swap how the English table is read. */
export function setTableLoader(l: TableLoader | null): void {
  loader = l ?? defaultLoader;
  _en = {};
  _loaded = false;
}

async function loadTable(): Promise<void> {
  try {
    const parsed: unknown = JSON.parse(await loader());
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
    const table: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) {
      if (typeof v !== 'string') throw new Error('not a text: ' + k);
      table[k] = v;
    }
    _en = table;
    _loaded = Object.keys(table).length > 0;
  } catch (e) {
    console.warn('English table not loaded:', e);
    _en = {};
    _loaded = false;
  }
}

/** Sets the interface language ("en" exactly, else Russian); loads the English table once. Never fails. */
export async function setUiLang(lang: string | null | undefined): Promise<void> {
  _uiLang = lang === 'en' ? 'en' : 'ru';
  if (_uiLang === 'en' && !_loaded) await loadTable();
}

/** The English of a Russian source text in English mode; the text itself otherwise. */
export function tr(text: string): string {
  if (_uiLang !== 'en') return text;
  return Object.prototype.hasOwnProperty.call(_en, text) ? _en[text]! : text;
}

/**
 * `tr(template)` with "{0}", "{1}", … filled in order; each replacement works on the result of
 * the previous one, so a value that itself holds "{1}" is filled by the next value.
 */
export function trf(template: string, values: readonly unknown[]): string {
  return fill(tr(template), values);
}

function fill(template: string, values: readonly unknown[]): string {
  let out = template;
  values.forEach((v, i) => {
    out = out.split('{' + i + '}').join(typeof v === 'string' ? v : String(v));
  });
  return out;
}

const rules = new Map<UiLang, Intl.PluralRules>();

/**
 * The form of a counted phrase that `count` needs, with "{0}", "{1}", … filled from `values` (the
 * count itself by default). `forms` are the phrase for one, few and many, each already through
 * `tr`: Russian takes all three (a fraction the "few" one), English "one" or else the "many"
 * one; without a finite count the "many" one.
 */
export function plural(
  count: number,
  forms: readonly [one: string, few: string, many: string],
  values: readonly unknown[] = [count],
): string {
  // No count to agree with: the "many" form, as the texts were written.
  if (!Number.isFinite(count)) return fill(forms[2], values);
  let r = rules.get(_uiLang);
  if (!r) rules.set(_uiLang, (r = new Intl.PluralRules(_uiLang)));
  const rule = r.select(count);
  const form =
    rule === 'one'
      ? forms[0]
      : _uiLang === 'ru' && (rule === 'few' || rule === 'other')
        ? forms[1]
        : forms[2];
  return fill(form, values);
}
