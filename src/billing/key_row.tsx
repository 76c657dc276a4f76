// One provider key: typed once into an obscured field and sent to the backend, which tests and
// stores it; afterwards shown only by its last four characters.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Key from '@mui/icons-material/Key';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import { useState } from 'react';
import { tr, trf } from '../core/i18n';
import { optStr, str, text, type JsonMap } from '../core/json';
import { Hud } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import { openExternal } from '../platform/url_launcher';

export interface KeyRowProps {
  provider: JsonMap;
  /** Answers whether the backend took the key. */
  onSave: (key: string) => Promise<boolean>;
  onDelete: () => Promise<unknown>;
}

export function KeyRow({ provider, onSave, onDelete }: KeyRowProps) {
  const [input, setInput] = useState('');
  const [running, setRunning] = useState(false);
  const last4 = optStr(provider, 'last4');
  const title = text(provider, 'title');
  const url = str(provider, 'url');
  const run = async (work: () => Promise<void>) => {
    if (running) return;
    setRunning(true);
    try {
      await work();
    } finally {
      setRunning(false);
    }
  };
  const save = () =>
    run(async () => {
      const key = input.trim();
      if (key === '') return;
      // A refused key stays, so the user can correct it.
      if (await onSave(key)) setInput('');
    });
  return (
    <Box
      data-testid="key-row"
      data-provider={text(provider, 'id')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        mb: 1,
        borderRadius: '12px',
        background: palette.panel,
        border: `1px solid ${last4 !== null ? withOpacity(palette.accent, 0.35) : palette.line}`,
      }}
    >
      {last4 !== null ? (
        <Key sx={{ color: palette.accent }} />
      ) : (
        <KeyOutlined sx={{ color: palette.muted }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600, fontSize: 13.5, color: palette.text }}>{title}</Box>
        {last4 !== null ? (
          <Box sx={Hud.monoStyle({ size: 11, color: palette.accent })}>
            {trf('подключён · ••••{0}', [last4])}
          </Box>
        ) : (
          <InputBase
            type="password"
            value={input}
            onChange={(e) => setInput(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && void save()}
            placeholder={optStr(provider, 'key_hint') ?? 'ключ'}
            disabled={running}
            fullWidth
            inputProps={{
              'aria-label': trf('Ключ {0}', [title]),
              autoComplete: 'off',
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
            }}
            sx={{ ...Hud.monoStyle({ size: 12, color: palette.text }) }}
          />
        )}
      </Box>
      {last4 === null && url !== '' && (
        <Button size="small" onClick={() => void openExternal(url)}>
          {tr('где взять')}
        </Button>
      )}
      {last4 === null ? (
        <Button variant="contained" size="small" disabled={running} onClick={() => void save()}>
          {tr('Подключить')}
        </Button>
      ) : (
        <Tooltip title={tr('Удалить ключ')}>
          <span>
            <IconButton
              aria-label={tr('Удалить ключ')}
              disabled={running}
              onClick={() => void run(async () => void (await onDelete()))}
            >
              <DeleteOutlined sx={{ color: palette.muted }} />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Box>
  );
}
