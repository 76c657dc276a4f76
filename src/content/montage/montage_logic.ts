// The montage style: the effective theme of a preset with the user's overrides, the choices and
// how the sketch reads colours, shadows and fonts.
import { isObj, objList, obj, text, type JsonMap } from '../../core/json';
import { savedText } from '../../kit/long_text';

export const GREY = '#9E9E9E';
export const ACCENTS = [
  '#E3BE6E',
  '#2EE6FF',
  '#FF6B5B',
  '#FFE600',
  '#F7A8C4',
  '#7CFF6B',
  '#A78BFA',
  '#FF8A00',
  '#FFFFFF',
];
const PALETTE_KEYS = ['ink', 'paper', 'white', 'goldInk', 'red', 'gold', 'goldFill'];

/** Three or six hex digits (any "#" removed) as an opaque colour; anything else grey. */
export function hex(colour: unknown): string {
  const s = typeof colour === 'string' ? colour.replace(/#/g, '') : '';
  if (/^[0-9a-fA-F]{6}$/.test(s)) return '#' + s.toLowerCase();
  if (/^[0-9a-fA-F]{3}$/.test(s)) return '#' + [...s.toLowerCase()].map((c) => c + c).join('');
  return GREY;
}

/** The sketch's text shadow for a CSS shadow value. */
export function sketchShadow(css: string): string {
  if (css.startsWith('4px 4px 0')) return '3px 3px 0 #000000';
  if (css.includes('46,230,255')) return '0 0 12px rgba(46,230,255,0.8)';
  if (css.includes('0 1px')) return '0 0 2px rgba(0,0,0,0.54)';
  return '0 0 10px rgba(0,0,0,0.87), 0 0 2px rgba(0,0,0,0.54)';
}

const FONTS: Record<string, string> = {
  Unbounded: 'Unbounded',
  PlayfairDisplay: 'Georgia',
  PTSerif: 'Times New Roman',
  Oswald: 'Arial Narrow',
  RussoOne: 'Impact',
  Nunito: 'Segoe UI',
  Rubik: 'Segoe UI',
  Inter: 'Segoe UI',
  Montserrat: 'Segoe UI',
};

/** The family that stands in for a font id in the sketch; the device's own fonts stay approximate. */
export function previewFont(id: unknown): string {
  return (typeof id === 'string' && Object.hasOwn(FONTS, id) ? FONTS[id] : undefined) ?? 'Manrope';
}

export const presets = (record: JsonMap) => objList(record, 'presets');

/** The preset of that id, else the first one. */
export function presetOf(record: JsonMap, id: unknown): JsonMap {
  const all = presets(record);
  return all.find((p) => p['id'] === id) ?? all[0] ?? {};
}

const present = (v: unknown) => v !== undefined && v !== null;
const filled = (v: unknown) => typeof v === 'string' && v !== '';

/** The preset's theme with the style's overrides laid over it, in their order. */
export function effectiveTheme(record: JsonMap, style: JsonMap): JsonMap {
  const t: JsonMap = { ...obj(presetOf(record, style['preset']), 'theme') };
  if (filled(style['palette'])) {
    const from = obj(presetOf(record, style['palette']), 'theme');
    for (const k of PALETTE_KEYS) t[k] = from[k];
  }
  if (filled(style['accent'])) t['gold'] = t['goldFill'] = style['accent'];
  if (present(style['font'])) t['fontName'] = style['font'];
  if (filled(style['shadow'])) {
    const s = objList(record, 'shadows').find((x) => x['id'] === style['shadow']);
    if (s && present(s['css'])) t['shadow'] = s['css'];
  }
  if (present(style['grain'])) t['grain'] = style['grain'];
  if (present(style['upper'])) t['upper'] = style['upper'];
  return t;
}

/** A preset as the base: every override goes, the brand and the wishes stay. */
export const choosePreset = (style: JsonMap, id: unknown): JsonMap => ({
  ...style,
  preset: id,
  palette: '',
  accent: '',
  shadow: '',
  font: null,
  grain: null,
  upper: null,
});

/** The base preset's own colours are stored as "". */
export const choosePalette = (style: JsonMap, id: unknown): JsonMap => ({
  ...style,
  palette: id === style['preset'] ? '' : id,
});

export const paletteSelected = (style: JsonMap) =>
  filled(style['palette']) ? style['palette'] : style['preset'];

export function fontSelected(style: JsonMap, theme: JsonMap): unknown {
  return present(style['font']) ? style['font'] : theme['fontName'];
}

/** What goes out: the edited style (unknown keys as they came) with the two fields trimmed. */
export const saveBody = (style: JsonMap, brand: string, notes: string): JsonMap => ({
  ...style,
  brand: savedText(brand),
  notes: savedText(notes),
});

/** The controls need a preset and the two lists. */
export function recordComplete(record: JsonMap): boolean {
  return presets(record).length > 0 && Array.isArray(record['fonts']) && Array.isArray(record['shadows']);
}

export const isWide = (width: number) => width > 820;

export const startFields = (record: JsonMap) => {
  const cur = isObj(record['current']) ? record['current'] : {};
  return { style: { ...cur }, brand: text(cur, 'brand'), notes: text(cur, 'notes') };
};
