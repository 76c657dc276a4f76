// The owner's page "Клиенты и оплата": bill requests, login mail, invitations, client accounts,
// the payment shop and the seller's legal details, all from "/api/admin".
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Refresh from '@mui/icons-material/Refresh';
import { memo, useEffect, useState } from 'react';
import { tr } from '../core/i18n';
import { useHoldsInput } from '../kit/dialog_host';
import { PageTitleBar } from '../kit/page_title_bar';
import { palette } from '../kit/palette';
import { staticClass } from '../kit/static_sheet';
import { Tip } from '../kit/tip';
import { AdminContext, useAdmin } from './admin_context';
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

// The page renders with every keystroke in one of its inputs: its frame is plain classes and
// its title bar keeps what it drew, so a keystroke costs the panel that holds the input.
const css = {
  page: staticClass('admin-page', { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }),
  scroll: staticClass('admin-page-scroll', {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 32,
  }),
  column: staticClass('admin-page-column', {
    maxWidth: 760,
    marginLeft: 'auto',
    marginRight: 'auto',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  }),
};

const AdminTitleBar = memo(function AdminTitleBar() {
  const ctx = useAdmin();
  return (
    <PageTitleBar title={tr('Клиенты и оплата')} alwaysInset>
      <Tip title={tr('Обновить')}>
        <IconButton onClick={() => void ctx.reload()}>
          <Refresh />
        </IconButton>
      </Tip>
    </PageTitleBar>
  );
});

/** False until the frame after `ready` first held: what lies below the clients mounts then. */
function useNextFrame(ready: boolean): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (!ready || later) return;
    const frame = requestAnimationFrame(() => setLater(true));
    return () => cancelAnimationFrame(frame);
  }, [ready, later]);
  return later;
}

export function ClientsAdminScreen() {
  const { owner, model, busy, ctx } = useAdminPage();
  useHoldsInput(holdsTyping(model));
  const { data } = model;
  // The first frame with data draws the panels down to the first clients; the shop and the
  // legal details below them follow a frame later.
  const below = useNextFrame(data !== null);
  if (!owner) return null;
  return (
    <AdminContext.Provider value={ctx}>
      <div data-testid="clients-admin" className={css.page}>
        <AdminTitleBar />
        <div data-testid="admin-scroll" className={css.scroll}>
          {data ? (
            <div className={css.column}>
              {model.error !== null && (
                // The panels shown are of the last good load; the failed reload says so.
                <ReloadFailure message={model.error} onRetry={() => void ctx.reload()} />
              )}
              {requestsOf(data.payments).length > 0 && <RequestsPanel payments={data.payments} busy={busy} />}
              <MailPanel mail={data.mail} inputs={model.mailIn} busy={busy} />
              <InvitesPanel clients={data.clients} email={model.inviteEmail} busy={busy} />
              <ClientsPanel clients={data.clients} busy={busy} />
              {below && (
                <PayPanel pay={data.pay} payments={data.payments} inputs={model.shopIn} busy={busy} />
              )}
              {below && model.legal && <LegalPanel legal={model.legal} inputs={model.legalIn} busy={busy} />}
            </div>
          ) : model.error !== null ? (
            <LoadFailure message={model.error} onRetry={() => void ctx.reload()} sx={{ mt: 3 }} />
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
              <CircularProgress sx={{ color: palette.accent }} aria-label={tr('Загрузка')} />
            </Box>
          )}
        </div>
      </div>
    </AdminContext.Provider>
  );
}
