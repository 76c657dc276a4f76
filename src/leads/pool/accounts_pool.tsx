// "Аккаунты для заказов и рассылки": the accounts the sales agent writes from, per platform,
// with their state and daily use; limited, switched, unpaused, signed in, removed and added.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { palette } from '../../kit/palette';
import { showOverlay } from '../../kit/dialog_host';
import { TITLE_FAMILY } from '../../kit/theme';
import { Tip } from '../../kit/tip';
import { PLATFORMS } from './pool_logic';
import { PoolSection } from './pool_section';
import { usePool } from './use_pool';

/**
 * Exactly one of three bodies shows under the heading: a spinner while p.data and p.error are both
 * null, the amber error text while there is an error but no data, and the platform sections once
 * data exists. p.error is read only in the branch without data, so sections already on screen are
 * not replaced by an error.
 */
function AccountsPool({ api, close }: { api: ApiClient; close: () => void }) {
  // One hook call feeds the whole dialog. Each section gets the same p.busy set and tells its own
  // work apart by key, so the sections must not call usePool themselves.
  const p = usePool(api);
  // Taking the parameters from p.menu keeps this wrapper in step with the hook's signature. `void`
  // drops the returned promise, so nothing here waits for the action or catches a rejection.
  const onMenu = (...args: Parameters<typeof p.menu>) => void p.menu(...args);
  // The paper is 48px narrower than the window and capped at 860: a window 800 wide gives 752, one
  // 1000 wide gives 860. `minHeight: 0` on the column and on the list lets the list shrink and
  // scroll while the heading stays put. The `!` on p.data is needed because TypeScript forgets the
  // null check inside the map callback.
  return (
    <Dialog
      open
      onClose={close}
      maxWidth={false}
      aria-labelledby="pool-title"
      slotProps={{
        paper: {
          sx: { m: '24px', width: 'calc(100% - 48px)', maxWidth: 860, maxHeight: 'calc(100% - 48px)' },
        },
      }}
    >
      <Box sx={{ p: '18px 22px 12px 22px', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            component="h2"
            id="pool-title"
            sx={{ flex: 1, m: 0, fontFamily: TITLE_FAMILY, fontSize: 20, fontWeight: 600, lineHeight: 1.3 }}
          >
            {tr('Аккаунты для заказов и рассылки')}
          </Box>
          <Tip title={tr('Обновить')}>
            <IconButton aria-label={tr('Обновить')} onClick={() => void p.load()}>
              <Refresh />
            </IconButton>
          </Tip>
          <Tip title={tr('Закрыть')}>
            <IconButton aria-label={tr('Закрыть')} onClick={close}>
              <Close />
            </IconButton>
          </Tip>
        </Box>
        <Box sx={{ color: palette.muted, fontSize: 12.5, lineHeight: 1.45 }}>
          {tr(
            'Сообщения делятся между аккаунтами: следующее уходит с того, у кого сегодня меньше всего. Если площадка ограничит или заблокирует аккаунт, он выключится сам, а остальные продолжат.',
          )}
        </Box>
        {p.data?.['offline'] === true && (
          <Box data-testid="pool-offline" sx={{ color: palette.amber, fontSize: 12.5, mt: '6px' }}>
            {tr('Ноутбук не в сети: Telegram, ВКонтакте и Max сейчас не проверить.')}
          </Box>
        )}
        <Box sx={{ height: 14, flexShrink: 0 }} />
        {p.data === null ? (
          <Box sx={{ p: '30px', display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
            {p.error === null ? (
              <CircularProgress thickness={2} aria-label={tr('Загрузка')} />
            ) : (
              <Box sx={{ color: palette.amber }}>{p.error}</Box>
            )}
          </Box>
        ) : (
          <Box data-testid="pool-sections" sx={{ overflowY: 'auto', minHeight: 0 }}>
            {PLATFORMS.map((platform) => (
              <PoolSection
                key={platform}
                pool={p.data!}
                platform={platform}
                busy={p.busy}
                onAdd={(pl) => void p.add(pl)}
                onCheck={(pl, a) => void p.check(pl, a)}
                onMenu={onMenu}
              />
            ))}
          </Box>
        )}
      </Box>
    </Dialog>
  );
}

/** The pool; settles when it is closed. */
export function showAccountsPool(api: ApiClient): Promise<void> {
  // The inner arrow drops the event that the close button and the Dialog pass to their handlers,
  // so it never becomes the overlay's result.
  return showOverlay<void>((close) => <AccountsPool api={api} close={() => close()} />).then(() => undefined);
}
