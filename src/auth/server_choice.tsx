// Under the sign-in: the server it signs in to, and the way to another address (the same block
// as in the settings, so that a switch to a backend one cannot sign in to can be undone).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dns from '@mui/icons-material/Dns';
import { useState } from 'react';
import { tr } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import { BackendBlock } from '../kit/backend_block';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';

export function ServerChoice({ state }: { state: AppState }) {
  const [open, setOpen] = useState(false);
  return (
    <Box data-testid="server-choice" sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, flexWrap: 'wrap' }}
      >
        <Dns sx={{ fontSize: 16, color: palette.muted }} />
        <Box component="span" sx={{ color: palette.muted, fontSize: 13 }}>
          {tr('Сервер:')}
        </Box>
        <Box
          component="span"
          data-testid="signin-server"
          dir="ltr"
          sx={{ ...Hud.monoStyle({ color: palette.text, size: 12.5 }), overflowWrap: 'anywhere' }}
        >
          {state.api.baseUrl}
        </Box>
      </Box>
      {open ? (
        <BackendBlock state={state} />
      ) : (
        <Button variant="text" size="small" onClick={() => setOpen(true)} sx={{ alignSelf: 'center' }}>
          {tr('Сменить сервер')}
        </Button>
      )}
    </Box>
  );
}
