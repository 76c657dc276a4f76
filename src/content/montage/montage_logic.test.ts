/*
 * Checks the pure rules behind the montage dialog with plain records, without rendering anything
 * or calling a backend. Most cases go through `effectiveTheme`, which starts from a base preset
 * and lays the style's overrides over it, so the tests pin both the order of the layers and the
 * values that count as "no override". The choosing tests cover the other direction, how a click or
 * a save rewrites the stored style. The remaining tables fix the fallbacks for unreadable colours,
 * shadows and fonts, the width limit and the condition for showing the editor.
 */
import { describe, expect, it } from 'vitest';
import { demoMontage } from '../../../fake_backend/modules/content';
import {
  choosePalette,
  choosePreset,
  effectiveTheme,
  GREY,
  hex,
  isWide,
  previewFont,
  recordComplete,
  saveBody,
  sketchShadow,
} from './montage_logic';

/**
 * Each value carries the preset's id, so an expected "b-ink" shows at once which preset it was
 * taken from. `over` is spread last and replaces the defaults.
 */
const theme = (id: string, over: object) => ({
  id,
  title: id,
  about: '',
  theme: {
    ink: `${id}-ink`,
    paper: `${id}-paper`,
    white: `${id}-white`,
    gold: `${id}-gold`,
    goldFill: `${id}-fill`,
    goldInk: `${id}-goldInk`,
    red: `${id}-red`,
    fontName: `${id}-font`,
    shadow: `${id}-shadow`,
    grain: false,
    upper: false,
    ...over,
  },
});
/**
 * The order matters: "a" comes first and is therefore the fallback for an unknown preset id.
 * "nocss" is a shadow that is found but has no value to apply.
 */
const record = {
  presets: [theme('a', {}), theme('b', { grain: true })],
  fonts: [],
  shadows: [
    { id: 'hard', css: '4px 4px 0 #000' },
    { id: 'nocss', css: null },
  ],
};

describe('the effective theme', () => {
  it('lays palette, accent, font, shadow, grain and upper over the base preset, in that order', () => {
    const t = effectiveTheme(record, {
      preset: 'a',
      palette: 'b',
      accent: '#FFFFFF',
      font: 'Oswald',
      shadow: 'hard',
      grain: true,
      upper: true,
    });
    // The accent is laid over the palette and replaces `gold` and `goldFill` alone, which is why
    // `goldInk` is still b's.
    expect(t).toEqual({
      ink: 'b-ink',
      paper: 'b-paper',
      white: 'b-white',
      gold: '#FFFFFF',
      goldFill: '#FFFFFF',
      goldInk: 'b-goldInk',
      red: 'b-red',
      fontName: 'Oswald',
      shadow: '4px 4px 0 #000',
      grain: true,
      upper: true,
    });
  });

  // Empty strings and null mean "not overridden", but false is a real choice: with preset "b",
  // whose grain is true, null gives true and false gives false.
  it.each([
    [
      'no overrides: the preset as it is',
      { preset: 'b' },
      { gold: 'b-gold', goldFill: 'b-fill', fontName: 'b-font', grain: true },
    ],
    ['an unknown preset falls back to the first', { preset: 'zzz' }, { ink: 'a-ink', grain: false }],
    [
      'empty palette, accent and shadow change nothing',
      { preset: 'a', palette: '', accent: '', shadow: '' },
      { ink: 'a-ink', gold: 'a-gold', shadow: 'a-shadow' },
    ],
    [
      'a shadow without css or unknown keeps the preset shadow',
      { preset: 'a', shadow: 'nocss' },
      { shadow: 'a-shadow' },
    ],
    ['a grain override of false wins over the preset', { preset: 'b', grain: false }, { grain: false }],
    ['grain none: the preset grain', { preset: 'b', grain: null }, { grain: true }],
  ])('%s', (_, style, expected) => {
    expect(effectiveTheme(record, style)).toMatchObject(expected);
  });
});

describe('choosing', () => {
  const edited = {
    preset: 'a',
    palette: 'b',
    accent: '#2EE6FF',
    font: 'Oswald',
    shadow: 'hard',
    grain: true,
    upper: true,
    brand: 'B',
    notes: 'N',
    extra: 1,
  };
  it('a preset drops every override but keeps brand, wishes and unknown keys', () => {
    // Cleared values have two forms, "" for palette, accent and shadow and null for the rest. A
    // cleared grain stored as false would switch off the grain of preset "b".
    expect(choosePreset(edited, 'b')).toEqual({
      preset: 'b',
      palette: '',
      accent: '',
      font: null,
      shadow: '',
      grain: null,
      upper: null,
      brand: 'B',
      notes: 'N',
      extra: 1,
    });
  });
  it.each([
    ['the base preset itself is stored as ""', 'a', ''],
    ['another preset by its id', 'b', 'b'],
  ])('palette: %s', (_, id, stored) => {
    expect(choosePalette(edited, id)['palette']).toBe(stored);
  });
  it('saving trims brand and wishes and carries unknown keys', () => {
    expect(saveBody({ preset: 'a', layout_hint: 'keep' }, '  Бренд ', '\n тише \n')).toEqual({
      preset: 'a',
      layout_hint: 'keep',
      brand: 'Бренд',
      notes: 'тише',
    });
  });
});

describe('reading colours, shadows and fonts', () => {
  // Three digits are doubled, so "#abc" becomes "#aabbcc"; four digits fit neither length and give
  // grey. Results are lower case, except the grey constant, which is returned as written.
  it.each([
    ['#abc', '#aabbcc'],
    ['#A1B2C3', '#a1b2c3'],
    ['##a1b2c3', '#a1b2c3'],
    ['xyz', GREY],
    ['#abcd', GREY],
    ['', GREY],
    [null, GREY],
  ])('hex(%j) → %s', (v, out) => {
    expect(hex(v)).toBe(out);
  });

  // The first row also contains "0 1px", so it proves that the hard shadow is tested before the
  // soft one.
  it.each([
    ['4px 4px 0 #000, 0 1px 2px black', '3px 3px 0 #000000'],
    ['0 0 12px rgba(46,230,255,.8)', '0 0 12px rgba(46,230,255,0.8)'],
    ['0 1px 2px rgba(0,0,0,.5)', '0 0 2px rgba(0,0,0,0.54)'],
    ['', '0 0 10px rgba(0,0,0,0.87), 0 0 2px rgba(0,0,0,0.54)'],
  ])('shadow %j', (css, out) => {
    expect(sketchShadow(css)).toBe(out);
  });

  // "toString" exists on every plain object; the own-key check keeps that inherited function from
  // being returned as a font family.
  it.each([
    ['Unbounded', 'Unbounded'],
    ['PlayfairDisplay', 'Georgia'],
    ['RussoOne', 'Impact'],
    ['Inter', 'Segoe UI'],
    ['toString', 'Manrope'],
    [null, 'Manrope'],
  ])('font %j → %s', (id, family) => {
    expect(previewFont(id)).toBe(family);
  });
});

it.each([
  [820, false],
  [821, true],
])('a width of %i is wide: %s', (w, wide) => {
  expect(isWide(w)).toBe(wide);
});

// A string in place of a list is refused like a missing one.
it.each([
  ['the demo record', demoMontage(), true],
  ['no presets', { ...demoMontage(), presets: [] }, false],
  ['no fonts', { ...demoMontage(), fonts: undefined }, false],
  ['no shadows', { ...demoMontage(), shadows: 'x' }, false],
])('%s is complete: %s', (_, r, ok) => {
  expect(recordComplete(r)).toBe(ok);
});
