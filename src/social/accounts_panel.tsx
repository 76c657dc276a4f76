// The connected accounts of one network: which one is the default, make another the default,
// disconnect one, add one more through the browser.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import { tr, trf } from '../core/i18n';
import { Hud, HudChip, HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';
import { socialDisconnect, socialSetDefault } from './api';
import { WaitLine } from './card_parts';
import { useSocial } from './social_context';
import { accountName, type SocialAccount, type SocialPlatform } from './social_data';

/**
 * The default account shows a chip and any other shows a button, but only when `several` is true:
 * a single account that is not the default gets neither.
 */
function AccountLine({ p, a, several }: { p: SocialPlatform; a: SocialAccount; several: boolean }) {
  const m = useSocial();
  // Used for the row and for the texts of both actions, while the requests themselves go by
  // `a.id`.
  const name = accountName(a);
  // Both actions are handed to `m.act` as functions, so it decides when the request starts.
  // `m.busy` comes from the shared context, so one running action disables the buttons of all
  // rows. The span around the icon button is needed because a disabled button fires no pointer
  // events, and the tooltip would not show.
  return (
    <Box data-testid="account-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: a.hasError ? palette.red : palette.text,
        }}
      >
        {name}
      </Box>
      {a.isDefault ? (
        <HudChip color={palette.accent}>{tr('основной')}</HudChip>
      ) : (
        several && (
          <Button
            size="small"
            disabled={m.busy}
            onClick={() =>
              void m.act(() => socialSetDefault(m.api, p.id, a.id), trf('Теперь основной: {0}', [name]))
            }
          >
            {tr('Сделать основным')}
          </Button>
        )
      )}
      <Tooltip title={tr('Отключить этот аккаунт')}>
        <span>
          <IconButton
            size="small"
            aria-label={tr('Отключить этот аккаунт')}
            disabled={m.busy}
            onClick={() =>
              void m.act(() => socialDisconnect(m.api, p.id, a.id), trf('Отключён: {0}', [name]))
            }
          >
            <LinkOffIcon fontSize="small" sx={{ color: palette.red }} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

export function AccountsPanel({ p, title }: { p: SocialPlatform | null; title: string }) {
  const m = useSocial();
  // Stands after `useSocial`, since hooks must run in the same order on each render, also when the
  // panel shows nothing.
  if (p === null || !p.connected) return null;
  // One account gives false, two give true. It switches on both the buttons in the rows and the
  // hint about the default.
  const several = p.accounts.length > 1;
  // The row key joins the id with the index, so accounts with equal ids still get distinct keys.
  // Adding passes `add: true`, and `WaitLine` gets the same platform and flag.
  return (
    <HudPanel data-testid={'accounts-' + p.id} radius={14} padding="12px 16px" sx={{ mt: 1 }}>
      <Box sx={Hud.label({ size: 10 })}>{trf('АККАУНТЫ {0}', [title]).toUpperCase()}</Box>
      {p.accounts.map((a, i) => (
        <AccountLine key={`${a.id}-${i}`} p={p} a={a} several={several} />
      ))}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
        <Button
          size="small"
          startIcon={<AddIcon />}
          disabled={m.busy}
          onClick={() => void m.connect({ platform: p.id, add: true })}
        >
          {tr('Добавить ещё аккаунт')}
        </Button>
        <WaitLine platform={p.id} add />
        {several && (
          <Box sx={{ color: palette.muted, fontSize: 11.5 }}>
            {tr('Тимбус публикует в основной, если не назвать другой')}
          </Box>
        )}
      </Box>
    </HudPanel>
  );
}
