// The page's baseline (what MUI's CssBaseline puts in through Emotion at the first render), made
// from the theme once as static rules: the first screen then serialises no styles at all.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssRules, staticGlobalRules } from './static_sheet';

/** The baseline's rules: MUI's reset, the body in the theme's text style, then the theme's own. */
export function baselineRules(theme: Theme): string[] {
  const body1 = theme.typography.body1 as CSSProperties;
  const background = theme.palette.background.default;
  const own = (theme.components?.MuiCssBaseline?.styleOverrides ?? {}) as Record<string, object>;
  return [
    cssRules('html', {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    }),
    cssRules('*, *::before, *::after', { boxSizing: 'inherit' }),
    cssRules('strong, b', { fontWeight: theme.typography.fontWeightBold as number }),
    cssRules('body', {
      margin: 0,
      color: theme.palette.text.primary,
      ...body1,
      backgroundColor: background,
    }),
    `@media print{${cssRules('body', { backgroundColor: theme.palette.common.white })}}`,
    cssRules('body::backdrop', { backgroundColor: background }),
    ...Object.entries(own).map(([selector, rules]) => cssRules(selector, rules)),
  ];
}

let added = false;

/** Adds the baseline of `theme` to the page, once. */
export function addBaseline(theme: Theme): void {
  if (added) return;
  added = true;
  staticGlobalRules(baselineRules(theme));
}
