// Every account that has signed in: plan, paid period, tokens and last visit, with the plan
// grant, blocking and the client's Telegram.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo } from 'react';
import { tr, trf } from '../core/i18n';
import { isObj, objList, text, type JsonMap } from '../core/json';
import { HudChip } from '../kit/hud';
import { palette } from '../kit/palette';
import { adminAccountStatus, adminClientTelegram, adminGrantPlan } from './api';
import { useAdmin, type AdminCtx } from './admin_context';
import { askGrant, askTelegramOff } from './client_dialogs';
import { agoOf, dateLabel } from './format';
import { AdminPanel, Hint } from './parts';
import { ClientTelegramLine } from './telegram_line';

/** The account's second line: plan, paid period, lapse, tokens and last visit. */
export function accountDetails(a: JsonMap): string {
  let line = text(a, 'plan_title');
  if (a['paid_until'] !== undefined && a['paid_until'] !== null)
    line += ' ' + trf('до {0}', [dateLabel(text(a, 'paid_until'))]);
  if (a['expired'] === true) line += ' · ' + tr('не продлён');
  if (a['tokens_left'] !== undefined && a['tokens_left'] !== null)
    line += ' · ' + trf('{0} токенов', [text(a, 'tokens_left')]);
  return line + ' · ' + agoOf(a, 'last_seen');
}

async function grantPlan(ctx: AdminCtx, account: JsonMap, clients: JsonMap): Promise<void> {
  const grant = await askGrant(account, clients);
  if (grant) await ctx.act(() => adminGrantPlan(ctx.api, text(account, 'id'), grant), tr('Тариф выдан'));
}

async function toggleTelegram(ctx: AdminCtx, account: JsonMap): Promise<void> {
  const id = text(account, 'id');
  const t = isObj(account['telegram']) ? account['telegram'] : {};
  if (t['enabled'] === false) {
    await ctx.act(() => adminClientTelegram(ctx.api, id, { enabled: true }), tr('Telegram клиента включён'));
    return;
  }
  const reason = await askTelegramOff(text(account, 'email'));
  if (reason === undefined) return;
  await ctx.act(
    () => adminClientTelegram(ctx.api, id, { enabled: false, reason }),
    tr('Telegram клиента выключен'),
  );
}

const AccountRow = memo(function AccountRow({
  account,
  clients,
  busy,
}: {
  account: JsonMap;
  clients: JsonMap;
  busy: boolean;
}) {
  const ctx = useAdmin();
  const blocked = account['status'] === 'blocked';
  const telegram = isObj(account['telegram']) ? account['telegram'] : null;
  const id = text(account, 'id');
  return (
    <Box
      data-testid="account-row"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        py: 1,
        '& + &': { borderTop: `1px solid ${palette.line}` },
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: '1 1 240px', minWidth: 0 }}>
          <Box sx={{ fontSize: 14, color: palette.text, wordBreak: 'break-all' }}>
            {text(account, 'email')}
          </Box>
          <Box sx={{ fontSize: 12, color: account['expired'] === true ? palette.amber : palette.muted }}>
            {accountDetails(account)}
          </Box>
        </Box>
        {blocked && <HudChip color={palette.red}>{tr('заблокирован')}</HudChip>}
        <Button size="small" disabled={busy} onClick={() => void grantPlan(ctx, { ...account }, clients)}>
          {tr('Тариф')}
        </Button>
        <Button
          size="small"
          disabled={busy}
          onClick={() => void ctx.act(() => adminAccountStatus(ctx.api, id, blocked ? 'active' : 'blocked'))}
        >
          {blocked ? tr('Разблокировать') : tr('Заблокировать')}
        </Button>
      </Box>
      {telegram && (
        <ClientTelegramLine
          telegram={{ ...telegram }}
          busy={busy}
          onToggle={() => void toggleTelegram(ctx, { ...account })}
          onLiftPause={() =>
            void ctx.act(() => adminClientTelegram(ctx.api, id, { liftPause: true }), tr('Пауза снята'))
          }
        />
      )}
    </Box>
  );
});

export const ClientsPanel = memo(function ClientsPanel({
  clients,
  busy,
}: {
  clients: JsonMap;
  busy: boolean;
}) {
  const accounts = objList(clients, 'accounts');
  return (
    <AdminPanel testId="clients-panel" title={trf('КЛИЕНТЫ ({0})', [accounts.length])}>
      {accounts.length === 0 && <Hint>{tr('Пока никто не входил')}</Hint>}
      {accounts.map((a, i) => (
        <AccountRow key={text(a, 'id') || i} account={a} clients={clients} busy={busy} />
      ))}
    </AdminPanel>
  );
});
