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
import { useBusyAction } from '../kit/use_busy_action';
import { openExternal } from '../platform/url_launcher';

/**
 * The row knows no request itself: the parent binds `save`, `remove` and `confirmRemove` to this
 * provider.
 */
export interface KeyRowProps {
  provider: JsonMap;
  /** Stores the key; answers the success text. */
  save: (key: string) => Promise<string>;
  /** Deletes the stored key; answers the success text. */
  remove: () => Promise<string>;
  /** Asks before the delete; answers whether to go on. */
  confirmRemove: () => Promise<boolean>;
  /**
   * Must lead to a fresh `provider`, because the row switches between the input field and the
   * stored key only by its `last4`.
   */
  reload: () => Promise<void>;
}

/** Each row runs its own request (not held back by the screen's other actions). */
export function KeyRow({ provider, save, remove, confirmRemove, reload }: KeyRowProps) {
  // The typed key lives only in this state of the row and is emptied once the save succeeds.
  const [input, setInput] = useState('');
  // Save and delete share one action, so a single busy flag disables the field and both buttons
  // while either runs.
  const action = useBusyAction((work: () => Promise<string>) => work(), {
    reload,
    // The work's own answer is the success text, which is why `save` and `remove` both resolve to
    // a string.
    success: (t) => t,
    showError: 'snack',
  });
  const running = action.busy;
  // Null means that no key is stored. This one value picks the icon, the border, the field or the
  // masked characters, and the connect or the delete button.
  const last4 = optStr(provider, 'last4');
  const title = text(provider, 'title');
  // An empty address hides the "где взять" button, and so does a key that is already stored.
  const url = str(provider, 'url');
  // Reached from the button and from Enter in the field; both are disabled while a request runs,
  // so a second press cannot send the key twice.
  const connect = async () => {
    // Blanks picked up when pasting are cut off, and an input of nothing but blanks sends no
    // request.
    const key = input.trim();
    if (key === '') return;
    // A refused key stays, so the user can correct it.
    if (await action.run(() => save(key))) setInput('');
  };
  // The delete asks first and enters the busy action only after a yes, so the row is not marked
  // busy while the question is open and a no changes nothing. The span around the delete button is
  // there for the tooltip: a disabled button fires no pointer events, so the tooltip needs an
  // enabled element to listen on.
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
            onKeyDown={(e) => e.key === 'Enter' && void connect()}
            placeholder={optStr(provider, 'key_hint') ?? tr('ключ')}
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
        <Button variant="contained" size="small" disabled={running} onClick={() => void connect()}>
          {tr('Подключить')}
        </Button>
      ) : (
        <Tooltip title={tr('Удалить ключ')}>
          <span>
            <IconButton
              aria-label={tr('Удалить ключ')}
              disabled={running}
              onClick={() => void confirmRemove().then((yes) => yes && action.run(remove))}
            >
              <DeleteOutlined sx={{ color: palette.muted }} />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Box>
  );
}
