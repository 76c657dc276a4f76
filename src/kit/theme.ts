// The one dark theme, built from the HUD palette. MUI has no container or inverse roles, so the
// full colour scheme also rides on the theme as `palette.scheme` for screens that need them.
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { palette, withOpacity } from './palette';

export const colorScheme = {
  primary: palette.accent,
  onPrimary: '#071209',
  primaryContainer: '#1E3A12',
  onPrimaryContainer: '#E3FFD0',
  secondary: palette.cyan,
  onSecondary: '#00222B',
  secondaryContainer: '#0B3A47',
  onSecondaryContainer: '#CFF6FF',
  tertiary: palette.amber,
  onTertiary: '#2E1A00',
  tertiaryContainer: '#4A3005',
  onTertiaryContainer: '#FFE6BF',
  error: palette.red,
  onError: '#450A0A',
  errorContainer: '#7F1D1D',
  onErrorContainer: '#FEE2E2',
  surface: palette.panel,
  onSurface: palette.text,
  surfaceContainerLowest: palette.background,
  surfaceContainerLow: '#08100D',
  surfaceContainer: palette.panel,
  surfaceContainerHigh: palette.panelLight,
  surfaceContainerHighest: '#16261F',
  onSurfaceVariant: palette.muted,
  outline: palette.line,
  outlineVariant: '#13211B',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: palette.text,
  onInverseSurface: palette.background,
  inversePrimary: '#4C8A1F',
} as const;

export type ColorScheme = typeof colorScheme;

declare module '@mui/material/styles' {
  interface Palette {
    scheme: ColorScheme;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
  }
  interface TypographyVariants {
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    appBarTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    appBarTitle?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
    titleMedium: true;
    appBarTitle: true;
  }
}

export const BODY_FAMILY = "'Manrope', 'Segoe UI', 'Roboto', sans-serif";
export const TITLE_FAMILY = "'Unbounded', 'Manrope', 'Segoe UI', sans-serif";

/** The switch thumb when off. */
const SWITCH_THUMB_OFF = '#8A97A8';

const appBarTitle: CSSProperties = {
  fontFamily: TITLE_FAMILY,
  fontSize: 15,
  fontWeight: 600,
  letterSpacing: '0.4px',
  color: palette.text,
};

/** Where the keyboard focus ring shows. */
export const FOCUS_RING_SELECTOR = 'body :focus-visible:not(input):not(textarea), body .Mui-focusVisible';

/** The HUD's keyboard focus ring: an accent line just outside the element, with a faint glow. */
export const FOCUS_RING = {
  outline: `2px solid ${palette.accent}`,
  outlineOffset: '2px',
  boxShadow: `0 0 0 4px ${withOpacity(palette.accent, 0.18)}`,
} as const;

/**
 * The light and dark shades of the four accent roles, as MUI works them out from the main colour
 * (lighter by 0.2, darker by 0.3): given whole, the theme computes no colour at start-up.
 */
export const ROLE_SHADES = {
  primary: { light: 'rgb(181, 255, 124)', dark: 'rgb(114, 178, 64)' },
  secondary: { light: 'rgb(103, 227, 255)', dark: 'rgb(46, 154, 178)' },
  tertiary: { light: 'rgb(255, 195, 107)', dark: 'rgb(178, 126, 49)' },
  error: { light: 'rgb(255, 112, 126)', dark: 'rgb(178, 53, 65)' },
} as const;

/**
 * The one stacking order of the app, lowest first: the HUD background, the screens, pushed
 * pages, dialogs and sheets (MUI's modal, drawer, menu and popover), snack bars, tooltips.
 * Pages and dialogs share a level, so whichever opened last is on top (a dialog opened from a
 * page covers it, and so does a page pushed from a full-screen dialog); both sit above every
 * screen. The theme's `zIndex` takes the same numbers, so MUI's own layers keep this order.
 */
export const LAYERS = {
  background: -1,
  screen: 0,
  page: 1300,
  modal: 1300,
  snackbar: 1400,
  tooltip: 1500,
} as const;

/** MUI's `zIndex` keys in the app's order (a temporary drawer is a sheet: the dialog level). */
export const THEME_LAYERS = {
  mobileStepper: 1000,
  fab: 1050,
  speedDial: 1050,
  appBar: 1100,
  drawer: LAYERS.modal,
  modal: LAYERS.modal,
  snackbar: LAYERS.snackbar,
  tooltip: LAYERS.tooltip,
} as const;

export function buildPremiumDarkTheme(): Theme {
  const s = colorScheme;
  const theme = createTheme({
    zIndex: THEME_LAYERS,
    palette: {
      mode: 'dark',
      primary: { main: s.primary, ...ROLE_SHADES.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, ...ROLE_SHADES.secondary, contrastText: s.onSecondary },
      warning: { main: s.tertiary, ...ROLE_SHADES.tertiary, contrastText: s.onTertiary },
      error: { main: s.error, ...ROLE_SHADES.error, contrastText: s.onError },
      info: { main: s.secondary, ...ROLE_SHADES.secondary, contrastText: s.onSecondary },
      success: { main: s.primary, ...ROLE_SHADES.primary, contrastText: s.onPrimary },
      // Pages are transparent over the HUD background; the body underneath is the canvas.
      background: { default: palette.background, paper: s.surface },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
      common: { black: '#000000', white: '#FFFFFF' },
      scheme: s,
    },
    typography: {
      fontFamily: BODY_FAMILY,
      h1: { color: s.onSurface },
      h2: { color: s.onSurface },
      h3: { color: s.onSurface },
      h5: { fontFamily: TITLE_FAMILY, fontWeight: 600, fontSize: 28, lineHeight: 36 / 28 },
      h6: { fontFamily: TITLE_FAMILY, fontWeight: 600, fontSize: 24, lineHeight: 32 / 24 },
      body1: { color: s.onSurface },
      body2: { color: s.onSurface },
      titleLarge: {
        fontFamily: TITLE_FAMILY,
        fontWeight: 600,
        fontSize: 19,
        letterSpacing: '0.2px',
        lineHeight: 1.35,
      },
      titleMedium: {
        fontFamily: TITLE_FAMILY,
        fontWeight: 600,
        fontSize: 14,
        letterSpacing: '0.3px',
        lineHeight: 1.45,
      },
      appBarTitle,
      button: { textTransform: 'none', fontWeight: 600 },
    },
  });
  // The overrides go on as they are: handed to createTheme they would be deep-copied twice,
  // the larger part of building the theme at start-up.
  theme.components = componentOverrides(s);
  return theme;
}

function componentOverrides(s: typeof colorScheme): Theme['components'] {
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: {
          backgroundColor: palette.background,
          color: s.onSurface,
          transition: 'background-color 200ms, color 200ms',
        },
        // One keyboard focus ring for everything that takes the focus, over the components'
        // own "outline: 0" (hence "body"); text fields show their focus in their own frame.
        [FOCUS_RING_SELECTOR]: FOCUS_RING,
      },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: { titleLarge: 'h2', titleMedium: 'h3', appBarTitle: 'h1' },
      },
    },
    MuiPaper: {
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent', enableColorOnDark: true },
      styleOverrides: {
        root: {
          backgroundColor: 'transparent',
          backgroundImage: 'none',
          boxShadow: 'none',
          color: palette.text,
          '& .MuiToolbar-root > .MuiTypography-root': appBarTitle,
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: s.surface,
          margin: 0,
          borderRadius: 14,
          border: `1px solid ${palette.line}`,
        },
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          borderRadius: 14,
          '&.Mui-selected, &.Mui-selected .MuiListItemIcon-root, &.Mui-selected .MuiListItemText-secondary': {
            color: palette.text,
          },
        },
      },
    },
    MuiListItemIcon: {
      styleOverrides: { root: { color: palette.muted } },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: palette.line, borderBottomWidth: 1, margin: 0 } },
    },
    MuiTextField: {
      defaultProps: { variant: 'filled' },
    },
    MuiSelect: {
      defaultProps: { variant: 'filled' },
    },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          backgroundColor: palette.panelLight,
          borderRadius: 16,
          transition: 'box-shadow 150ms',
          '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: palette.panelLight },
          '&:hover': { '@media (hover: none)': { backgroundColor: palette.panelLight } },
          // The only border line is the focus ring; an inset shadow keeps the layout still.
          '&.Mui-focused': { boxShadow: `inset 0 0 0 1.4px ${palette.accent}` },
          '&.MuiInputBase-multiline': { padding: '25px 16px 8px' },
          '&.MuiInputBase-multiline.MuiInputBase-hiddenLabel': { padding: '12px 16px' },
          '&.MuiInputBase-adornedStart': { paddingLeft: 16 },
          '&.MuiInputBase-adornedEnd': { '--_trailingPad': '16px' },
        },
        input: {
          paddingLeft: 16,
          paddingRight: 16,
          '&::placeholder': { color: palette.muted, opacity: 1 },
          '.MuiInputBase-hiddenLabel > &': { paddingTop: 12, paddingBottom: 12 },
          '.MuiInputBase-adornedStart > &': { paddingLeft: 0 },
          '.MuiInputBase-adornedEnd > &': { paddingRight: 0 },
          '.MuiInputBase-multiline > &': { padding: 0 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          color: palette.muted,
          '&.MuiInputLabel-filled': { transform: 'translate(16px, 16px) scale(1)' },
          '&.MuiInputLabel-filled.MuiInputLabel-shrink': { transform: 'translate(16px, 7px) scale(0.75)' },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: { root: { marginLeft: 16, marginRight: 16 } },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          // A selected chip (a filled primary one, or one marked selected/pressed).
          '&.MuiChip-filled.MuiChip-colorPrimary, &[aria-selected="true"], &[aria-pressed="true"]': {
            backgroundColor: s.primaryContainer,
            color: s.onPrimaryContainer,
          },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { borderRadius: 12 },
        contained: { fontWeight: 700 },
      },
      variants: [
        {
          props: { variant: 'contained', color: 'primary' },
          style: { backgroundColor: s.primary, color: s.onPrimary },
        },
      ],
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: SWITCH_THUMB_OFF,
          '&.Mui-checked': { color: palette.accent },
          '&.Mui-checked + .MuiSwitch-track': {
            backgroundColor: withOpacity(palette.accent, 0.35),
            opacity: 1,
          },
        },
        track: {
          boxSizing: 'border-box',
          backgroundColor: palette.panelLight,
          border: `1px solid ${palette.line}`,
          opacity: 1,
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: { root: { backgroundColor: palette.panelLight, color: palette.text } },
    },
    MuiCircularProgress: { defaultProps: { color: 'primary' } },
    MuiLinearProgress: {
      defaultProps: { color: 'primary' },
      styleOverrides: { root: { backgroundColor: palette.line }, bar: { backgroundColor: palette.accent } },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: s.surfaceContainerHigh, borderRadius: 28 } },
    },
    MuiTooltip: {
      styleOverrides: { tooltip: { backgroundColor: s.inverseSurface, color: s.onInverseSurface } },
    },
  };
}
