// The frame both sign-in screens share: a centred column that scrolls when the keyboard or a
// short window leaves too little room, headed by the logo.
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';

export function AuthColumn({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {/* Auto margins centre the column yet let its top scroll into view when it overflows. */}
      <Stack
        sx={{
          m: 'auto',
          width: '100%',
          maxWidth,
          boxSizing: 'border-box',
          px: 3,
          py: 4,
          gap: 2,
        }}
      >
        {children}
      </Stack>
    </Box>
  );
}

export function AuthLogo({ size }: { size: number }) {
  return (
    <Box
      component="img"
      src="assets/brand/logo.png"
      alt="Pellion"
      width={size}
      height={size}
      sx={{ alignSelf: 'center', width: size, height: size, objectFit: 'contain', mb: 1 }}
    />
  );
}
