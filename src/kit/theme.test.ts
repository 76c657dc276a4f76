import { darken, lighten } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { colorScheme, ROLE_SHADES } from './theme';

describe('the theme', () => {
  it.each(Object.keys(ROLE_SHADES) as (keyof typeof ROLE_SHADES)[])(
    'gives the %s role the shades MUI would work out from its main colour',
    (role) => {
      expect(ROLE_SHADES[role]).toEqual({
        light: lighten(colorScheme[role], 0.2),
        dark: darken(colorScheme[role], 0.3),
      });
    },
  );
});
