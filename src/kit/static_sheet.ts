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

function property(name: string): string {
  const kebab = name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
  return /^(webkit|moz|ms)-/.test(kebab) ? '-' + kebab : kebab;
}

function value(name: string, v: string | number): string {
  return typeof v === 'number' && v !== 0 && !UNITLESS.has(name) ? `${v}px` : String(v);
}

/** The CSS text of `rules` under `selector`. */
export function cssRules(selector: string, rules: StaticRules): string {
  const own: string[] = [];
  const nested: string[] = [];
  for (const [name, v] of Object.entries(rules) as [string, unknown][]) {
    if (typeof v === 'object' && v !== null) {
      const sel = name.includes('&') ? name.replace(/&/g, selector) : `${selector} ${name}`;
      nested.push(cssRules(sel, v));
    } else if (typeof v === 'string' || typeof v === 'number')
      own.push(`${property(name)}:${value(name, v)};`);
  }
  return [own.length ? `${selector}{${own.join('')}}` : '', ...nested].join('');
}

let sheet: HTMLStyleElement | null = null;
let made = 0;

/** A class holding `rules`, its style added to the page once. */
export function staticClass(name: string, rules: StaticRules): string {
  const cls = `pc-${name}-${(made++).toString(36)}`;
  if (typeof document !== 'undefined') {
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.dataset['static'] = '';
      document.head.appendChild(sheet);
    }
    sheet.appendChild(document.createTextNode(cssRules('.' + cls, rules)));
  }
  return cls;
}
