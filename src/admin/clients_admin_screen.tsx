// The owner's page "Клиенты и оплата": bill requests, login mail, invitations, client accounts,
// the payment shop and the seller's legal details, all from "/api/admin".
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Refresh from '@mui/icons-material/Refresh';
import { tr } from '../core/i18n';
import { useHoldsInput } from '../kit/dialog_host';
import { PageTitleBar } from '../kit/page_title_bar';
import { palette } from '../kit/palette';
import { Tip } from '../kit/tip';
import { AdminContext } from './admin_context';
import type { AdminModel } from './admin_model';
import { ClientsPanel } from './clients_panel';
import { InvitesPanel } from './invites_panel';
import { LegalPanel } from './legal_panel';
import { MailPanel } from './mail_panel';
import { PayPanel } from './pay_panel';
import { RequestsPanel, requestsOf } from './requests_panel';
import { useAdminPage } from './use_admin';
import { LoadFailure, ReloadFailure } from '../kit/load_failure';

/** Whether the owner has typed anything the page would lose on closing. */
function holdsTyping(m: AdminModel): boolean {
  const i = m.mailIn;
  return (
    i.mailApiKey !== '' ||
    i.smtpPassword !== '' ||
    i.testTo !== '' ||
    i.portEdited ||
    m.shopIn.secretKey !== '' ||
    m.shopIn.vatEdited ||
    m.inviteEmail !== ''
  );
}

export function ClientsAdminScreen() {
  const { owner, model, busy, ctx } = useAdminPage();
  useHoldsInput(holdsTyping(model));
  if (!owner) return null;
  const { data } = model;
  return (
    <AdminContext.Provider value={ctx}>
      <Box
        data-testid="clients-admin"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PageTitleBar title={tr('Клиенты и оплата')} alwaysInset>
          <Tip title={tr('Обновить')}>
            <IconButton onClick={() => void ctx.reload()}>
              <Refresh />
            </IconButton>
          </Tip>
        </PageTitleBar>
        <Box data-testid="admin-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
          {data ? (
            <Box sx={{ maxWidth: 760, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {model.error !== null && (
                // The panels shown are of the last good load; the failed reload says so.
                <ReloadFailure message={model.error} onRetry={() => void ctx.reload()} />
              )}
              {requestsOf(data.payments).length > 0 && <RequestsPanel payments={data.payments} busy={busy} />}
              <MailPanel mail={data.mail} inputs={model.mailIn} busy={busy} />
              <InvitesPanel clients={data.clients} email={model.inviteEmail} busy={busy} />
              <ClientsPanel clients={data.clients} busy={busy} />
              <PayPanel pay={data.pay} payments={data.payments} inputs={model.shopIn} busy={busy} />
              {model.legal && <LegalPanel legal={model.legal} inputs={model.legalIn} busy={busy} />}
            </Box>
          ) : model.error !== null ? (
            <LoadFailure message={model.error} onRetry={() => void ctx.reload()} sx={{ mt: 3 }} />
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
              <CircularProgress sx={{ color: palette.accent }} aria-label={tr('Загрузка')} />
            </Box>
          )}
        </Box>
      </Box>
    </AdminContext.Provider>
  );
}
