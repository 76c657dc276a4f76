/*
 * Compares constants written out in the theme with what MUI derives or uses, so the two can't
 * drift apart unnoticed. The role shades are recomputed with MUI's own colour functions, and the
 * layer numbers are checked against the built theme's `zIndex`.
 */
import { darken, lighten } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildPremiumDarkTheme, colorScheme, LAYERS, ROLE_SHADES } from './theme';

describe('the theme', () => {
  it.each(Object.keys(ROLE_SHADES) as (keyof typeof ROLE_SHADES)[])(
    'gives the %s role the shades MUI would work out from its main colour',
    (role) => {
      // MUI's default tonal offset is 0.2: it lightens by that much and darkens by one and a half
      // times as much, 0.3.
      expect(ROLE_SHADES[role]).toEqual({
        light: lighten(colorScheme[role], 0.2),
        dark: darken(colorScheme[role], 0.3),
      });
    },
  );
});

describe('the layer order', () => {
  it('keeps background < screens < pages = dialogs and sheets < snack bars < tooltips, in MUI too', () => {
    const z = buildPremiumDarkTheme().zIndex;
    const order = [LAYERS.background, LAYERS.screen, LAYERS.page, LAYERS.snackbar, LAYERS.tooltip];
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The sort alone would let equal neighbours through; the set's size rules out ties.
    expect(new Set(order).size).toBe(order.length);
    // Menus and popovers are modals; a temporary drawer (a sheet) must not sink under a page.
    expect([z.drawer, z.modal]).toEqual([LAYERS.page, LAYERS.modal]);
    expect(z.appBar).toBeLessThan(LAYERS.page);
    expect([z.snackbar, z.tooltip]).toEqual([LAYERS.snackbar, LAYERS.tooltip]);
  });
});
