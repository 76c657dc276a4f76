// The billing screen "Нейросети и токены": the balance, the plans, the prices of actions, the
// source of each capability, the provider keys and the month's spending, all from one map.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import { tr, trf } from '../core/i18n';
import { useAppState } from '../core/state/app_state_context';
import { useCloseOverlay } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { useScreenController } from '../kit/use_screen_controller';
import { BillingBody } from './billing_body';
import { BillingController } from './billing_controller';

export function BillingScreen() {
  const state = useAppState();
  const c = useScreenController(() => new BillingController(state.api));
  const close = useCloseOverlay();
  const { data, error, missing, busy } = c.view;
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="billing-screen"
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          pb: 1.5,
        }}
      >
        {close && (
          <IconButton aria-label={tr('Назад')} onClick={close} edge="start">
            <ArrowBack />
          </IconButton>
        )}
        <Box
          component="h1"
          sx={{ fontFamily: TITLE_FAMILY, fontWeight: 600, fontSize: 20, m: 0, color: palette.text, flex: 1 }}
        >
          {tr('Нейросети и токены')}
        </Box>
        {busy && <CircularProgress size={18} data-testid="billing-busy" />}
        <Tooltip title={tr('Обновить')}>
          <IconButton aria-label={tr('Обновить')} onClick={() => void c.load()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
        {data ? (
          <BillingBody c={c} data={data} owner={state.isOwner} />
        ) : missing ? (
          <Box role="alert" sx={{ color: palette.red, textAlign: 'center', mt: 6 }}>
            {trf('Сервер прислал неполные данные: нет «{0}».', [missing])}
          </Box>
        ) : error ? (
          <Box sx={{ color: palette.muted, textAlign: 'center', mt: 6 }}>
            {trf('Сервер не ответил: {0}', [error])}
          </Box>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
            <CircularProgress sx={{ color: palette.accent }} aria-label={tr('Загрузка')} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
