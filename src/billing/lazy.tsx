// Billing's public face: the billing screen (its code loads on first use), the entry that opens
// it as a page, and the one payment entry point, which the client administration reuses.
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import { pushPage } from '../kit/dialog_host';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import { palette } from '../kit/palette';
import { CardSubtitle, CardTitle, SettingsCard } from '../kit/settings_card';
import type { PaymentRequest } from './api';

export type { PaymentRequest } from './api';

export const billingScreenModule = lazyModule(() => import('./billing_screen'));
export const payFlowModule = lazyModule(() => import('./pay_flow'));

export const BillingScreen = lazyComponent(billingScreenModule, (m) => m.BillingScreen);

/** Pushes the billing screen as a page of its own; settles when it closes. */
export function openBilling(): Promise<void> {
  return pushPage(() => <BillingScreen />);
}

/** Pays for `body`; true only when the payment was credited. */
export async function runPayment(
  api: ApiClient,
  body: PaymentRequest,
  shown?: () => boolean,
): Promise<boolean> {
  const m = payFlowModule.current ?? (await payFlowModule.load());
  return m.runPayment(api, body, shown);
}

/** The settings screen's entry to the billing screen. */
export function BillingTile() {
  return (
    <SettingsCard testId="billing-tile">
      <ButtonBase
        onClick={() => void openBilling()}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <span style={{ flex: 1 }}>
          <CardTitle>{tr('Нейросети и токены')}</CardTitle>
          <CardSubtitle>{tr('Тариф, токены, свои ключи и расход за месяц')}</CardSubtitle>
        </span>
        <ChevronRight sx={{ color: palette.muted }} />
      </ButtonBase>
    </SettingsCard>
  );
}
