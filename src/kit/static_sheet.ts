// Style rules made into a class once, when their module loads, instead of on every render of
// every element: what a long list mounts by the hundred takes plain class names. Nested rules
// (`'& p'`, `'&:hover'`, `'& h4, & h5'`) go one level deep.

/** CSS properties as in `style` (camel case, numbers in px) with nested rules as objects. */
export type StaticRules = object;

// Properties whose numbers carry no unit; all others are pixels, as in `sx`.
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
  'WebkitLineClamp',
]);

// The first screen makes its classes while it loads: each property name is worked out once.
const properties = new Map<string, string>();
function property(name: string): string {
  let css = properties.get(name);
  if (css === undefined) {
    const kebab = name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    css = /^(webkit|moz|ms)-/.test(kebab) ? '-' + kebab : kebab;
    properties.set(name, css);
  }
  return css;
}

function value(name: string, v: string | number): string {
  return typeof v === 'number' && v !== 0 && !UNITLESS.has(name) ? `${v}px` : String(v);
}

/** The CSS rules of `rules` under `selector`, the class's own first, then the nested ones. */
export function ruleList(selector: string, rules: StaticRules): string[] {
  const own: string[] = [];
  const nested: string[] = [];
  for (const [name, v] of Object.entries(rules) as [string, unknown][]) {
    if (typeof v === 'object' && v !== null) {
      const sel = name.includes('&') ? name.replace(/&/g, selector) : `${selector} ${name}`;
      nested.push(...ruleList(sel, v));
    } else if (typeof v === 'string' || typeof v === 'number')
      own.push(`${property(name)}:${value(name, v)};`);
  }
  return own.length ? [`${selector}{${own.join('')}}`, ...nested] : nested;
}

/** The CSS text of `rules` under `selector`. */
export function cssRules(selector: string, rules: StaticRules): string {
  return ruleList(selector, rules).join('');
}

// The rules go in one by one through the sheet's own `insertRule`: a text node added to a
// <style> makes the browser parse the whole sheet again, and a first screen that makes a
// hundred classes paid for that a hundred times. A rule the parser refuses goes to a second,
// text-filled element (a browser drops it there too; a test DOM with a stricter parser keeps it).
//
// Every class takes its place in the sheet when it is declared (its ordinal), even one whose
// rules go in later (`lazyClasses`): a class declared after another overrides it, whatever
// order they are first used in.
let sheet: HTMLStyleElement | null = null;
let refused: HTMLStyleElement | null = null;
let declared = 0;
/** The ordinal of each rule in the sheet, in the sheet's order. */
const placed: number[] = [];

function styleElement(): HTMLStyleElement {
  const el = document.createElement('style');
  el.dataset['static'] = '';
  document.head.appendChild(el);
  return el;
}

/** Where the rules of `ordinal` go: after every rule of a smaller one. */
function indexOf(ordinal: number): number {
  let lo = 0;
  let hi = placed.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (placed[mid]! <= ordinal) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function place(ordinal: number, rules: readonly string[]): void {
  if (typeof document === 'undefined') return;
  sheet ??= styleElement();
  const css = sheet.sheet;
  let at = indexOf(ordinal);
  for (const rule of rules) {
    try {
      if (!css) throw new Error('no sheet');
      css.insertRule(rule, at);
      placed.splice(at++, 0, ordinal);
    } catch {
      refused ??= styleElement();
      refused.appendChild(document.createTextNode(rule));
    }
  }
}

const className = (name: string, ordinal: number) => `pc-${name}-${ordinal.toString(36)}`;

/** A class holding `rules`, its style added to the page once. */
export function staticClass(name: string, rules: StaticRules): string {
  const ordinal = declared++;
  const cls = className(name, ordinal);
  place(ordinal, ruleList('.' + cls, rules));
  return cls;
}

/**
 * Classes whose rules go into the page when first read: a module declares every variant it may
 * draw (the wide layout's, the open state's) and pays only for the ones a screen draws.
 */
export function lazyClasses<K extends string>(
  defs: Record<K, readonly [name: string, rules: StaticRules]>,
): Readonly<Record<K, string>> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(defs) as K[]) {
    const [name, rules] = defs[key];
    const ordinal = declared++;
    const cls = className(name, ordinal);
    let added = false;
    Object.defineProperty(out, key, {
      enumerable: true,
      get() {
        if (!added) {
          added = true;
          place(ordinal, ruleList('.' + cls, rules));
        }
        return cls;
      },
    });
  }
  return Object.freeze(out);
}

/** Rules with selectors of their own (the page's baseline), added to the page once. */
export function staticGlobalRules(rules: readonly string[]): void {
  place(declared++, rules);
}
