// The billing screen "Нейросети и токены": the balance, the plans, the prices of actions, the
// source of each capability, the provider keys and the month's spending, all from one map.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Refresh from '@mui/icons-material/Refresh';
import { useState } from 'react';
import { tr } from '../core/i18n';
import { useAppStore } from '../core/state/app_state_context';
import { palette } from '../kit/palette';
import { useStillOpen } from '../kit/use_alive';
import { useBusyAction } from '../kit/use_busy_action';
import { useLoad } from '../kit/use_load';
import type { Road } from './billing_actions';
import { BillingBody } from './billing_body';
import { loadBilling, loadFailureText, type BillingCtx } from './billing_load';
import { paymentRunning } from './pay_flow';
import { PageTitleBar } from '../kit/page_title_bar';
import { LoadFailure, ReloadFailure } from '../kit/load_failure';

export function BillingScreen() {
  const store = useAppStore();
  const shown = useStillOpen();
  const map = useLoad(() => loadBilling(store.api));
  // The owner's free top-up and a switch without payment send their request from inside a road:
  // the title bar shows it from then until the road and its reload end.
  const [working, setWorking] = useState(false);
  const [ctx] = useState<BillingCtx>(() => ({
    api: store.api,
    shown,
    owner: () => store.isOwner,
    reload: map.reload,
    working: () => setWorking(true),
  }));
  // Choices and the owner's switches: busy from the tap, then the map again and the success text.
  const act = useBusyAction((work: Road) => work(), {
    reload: map.reload,
    success: (t) => t,
    showError: 'snack',
  });
  // Roads that may end in a payment: one at a time in the whole app; the map is reloaded after
  // each, whatever its end.
  const pay = useBusyAction(async (road: Road) => (paymentRunning() ? null : road()), {
    reload: map.reload,
    success: (t) => t,
    showError: 'snack',
  });
  const { state } = map;
  return (
    <Box
      data-testid="billing-screen"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <PageTitleBar title={tr('Нейросети и токены')} alwaysInset>
        {(act.busy || working) && <CircularProgress size={18} data-testid="billing-busy" />}
        <Tooltip title={tr('Обновить')}>
          <IconButton aria-label={tr('Обновить')} onClick={() => void map.reload()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </PageTitleBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
        {state.data && state.status === 'error' && (
          // The map shown is of the last good load; the failed reload says so.
          <ReloadFailure message={loadFailureText(state.error)} onRetry={() => void map.reload()} />
        )}
        {state.data ? (
          <BillingBody
            ctx={ctx}
            data={state.data}
            owner={store.isOwner}
            busy={act.busy}
            paying={pay.busy}
            act={(work) => void act.run(work)}
            pay={(road) => void pay.run(road).finally(() => setWorking(false))}
          />
        ) : state.status === 'error' ? (
          <LoadFailure
            message={loadFailureText(state.error)}
            onRetry={() => void map.reload()}
            sx={{ mt: 3 }}
          />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
            <CircularProgress sx={{ color: palette.accent }} aria-label={tr('Загрузка')} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
