// Every account that has signed in: plan, paid period, tokens and last visit, with the plan
// grant, blocking and the client's Telegram.
import { memo } from 'react';
import { plural, tr, trf } from '../core/i18n';
import { isObj, num, objList, text, type JsonMap } from '../core/json';
import { groupDigits } from '../core/numbers';
import { useAppStore } from '../core/state/app_state_context';
import { showConfirm } from '../kit/confirm';
import { HudChip } from '../kit/hud';
import { palette } from '../kit/palette';
import { adminAccountStatus, adminClientTelegram, adminGrantPlan } from './api';
import { useAdmin, type AdminCtx } from './admin_context';
import { askGrant, askTelegramOff } from './client_dialogs';
import { agoOf, dateLabel } from './format';
import { AdminPanel, Hint } from './parts';
import { ClientTelegramLine } from './telegram_line';
import { GROW_STEP, useGrowing } from './use_growing';
import { detailsCls, emailCls, headCls, lapsedCls, rowCls, textButtonCls, whoCls } from './row_styles';

/** The account's second line: plan, paid period, lapse, tokens and last visit. */
export function accountDetails(a: JsonMap): string {
  let line = text(a, 'plan_title');
  // Null and a missing field both leave the period out, so the title is followed directly by the
  // next part. A date such as 2026-12-31 reads "до 31.12.2026"; one that doesn't split into three
  // pieces is shown as it came.
  if (a['paid_until'] !== undefined && a['paid_until'] !== null)
    line += ' ' + trf('до {0}', [dateLabel(text(a, 'paid_until'))]);
  if (a['expired'] === true) line += ' · ' + tr('не продлён');
  // Compared with undefined and null rather than tested for truth, so that a balance of 0 still
  // gets its part of the line.
  if (a['tokens_left'] !== undefined && a['tokens_left'] !== null) {
    // Grouped as billing and the home group a balance; a value that is no number as it came.
    const left = num(a, 'tokens_left', Number.NaN);
    // The number chooses the word form and the last argument is what stands in for {0}: 118500
    // gives "118 500 токенов", 42 gives "42 токена". With NaN the "many" form is used around the
    // raw text, so "много" reads "много токенов".
    line +=
      ' · ' +
      plural(
        left,
        [tr('{0} токен'), tr('{0} токена'), tr('{0} токенов')],
        [Number.isFinite(left) ? groupDigits(left) : text(a, 'tokens_left')],
      );
  }
  // No condition here: agoOf turns a missing or non-numeric last_seen into "ещё не заходил", so
  // the line ends with a visit part whatever the account holds.
  return line + ' · ' + agoOf(a, 'last_seen');
}

/**
 * Asks first and sends second: a dialog that gives no grant ends here without a request. The id is
 * read from the account passed in at the click, so the grant goes to the row the owner pressed.
 */
async function grantPlan(ctx: AdminCtx, account: JsonMap, clients: JsonMap): Promise<void> {
  const grant = await askGrant(account, clients);
  if (grant) await ctx.act(() => adminGrantPlan(ctx.api, text(account, 'id'), grant), tr('Тариф выдан'));
}

/**
 * The direction comes from the account as it was at the click. Switching on goes out at once,
 * while switching off first asks for a reason that travels with the request.
 */
async function toggleTelegram(ctx: AdminCtx, account: JsonMap): Promise<void> {
  const id = text(account, 'id');
  // A missing map is read as an empty one, and just a strict false below counts as off, the same
  // rule as in telegramStatus. An account without the field would therefore take the switching-off
  // path.
  const t = isObj(account['telegram']) ? account['telegram'] : {};
  if (t['enabled'] === false) {
    await ctx.act(() => adminClientTelegram(ctx.api, id, { enabled: true }), tr('Telegram клиента включён'));
    return;
  }
  const reason = await askTelegramOff(text(account, 'email'));
  // Undefined alone means the owner backed out. An empty reason is a valid answer and still
  // switches Telegram off, so this must not become a truthiness check.
  if (reason === undefined) return;
  await ctx.act(
    () => adminClientTelegram(ctx.api, id, { enabled: false, reason }),
    tr('Telegram клиента выключен'),
  );
}

/** The signed-in owner's own row, told by its e-mail. */
export function isOwnAccount(account: JsonMap, ownEmail: string | null): boolean {
  const mine = (ownEmail ?? '').trim().toLowerCase();
  // An unknown own address matches no row. Without the first test, an account whose e-mail reads
  // as empty would pass for the owner's while ownEmail is null.
  return mine !== '' && text(account, 'email').trim().toLowerCase() === mine;
}

/**
 * Sent without a question, unlike block, because it gives access back. No success text is passed
 * to act either.
 */
function unblock(ctx: AdminCtx, id: string): Promise<boolean> {
  return ctx.act(() => adminAccountStatus(ctx.api, id, 'active'));
}

/** Blocking stops everything the client has; it goes only once the owner agreed to the name. */
async function block(ctx: AdminCtx, id: string, email: string): Promise<void> {
  const yes = await showConfirm({
    title: trf('Заблокировать {0}?', [email]),
    text: tr(
      'Клиент не сможет войти, а Тимбус и его агенты перестанут работать на него, пока вы не разблокируете аккаунт.',
    ),
    confirmLabel: tr('Заблокировать'),
    destructive: true,
  });
  // ctx.shown() is read after the dialog has settled, not before it opens, because its answer can
  // change while the question waits. The status is sent if both hold.
  if (yes && ctx.shown()) await ctx.act(() => adminAccountStatus(ctx.api, id, 'blocked'));
}

/**
 * The props are compared by identity, so a row renders again when it gets a new account or clients
 * object or when busy flips; the hooks inside can also cause a render. The click handlers pass
 * shallow copies of the account on to the dialogs and requests.
 */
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
  // Null drops the whole Telegram line, so the switch is offered just for accounts that carry a
  // telegram map.
  const telegram = isObj(account['telegram']) ? account['telegram'] : null;
  const id = text(account, 'id');
  const lapsed = account['expired'] === true;
  // The owner is never offered to lock themselves out.
  const own = isOwnAccount(account, useAppStore().email);
  return (
    <div data-testid="account-row" className={rowCls}>
      <div className={headCls}>
        <div className={whoCls}>
          <div className={emailCls}>{text(account, 'email')}</div>
          <div className={lapsed ? `${detailsCls} ${lapsedCls}` : detailsCls}>{accountDetails(account)}</div>
        </div>
        {blocked && <HudChip color={palette.red}>{tr('заблокирован')}</HudChip>}
        <button
          type="button"
          className={textButtonCls}
          disabled={busy}
          onClick={() => void grantPlan(ctx, { ...account }, clients)}
        >
          {tr('Тариф')}
        </button>
        {(blocked || !own) && (
          <button
            type="button"
            className={textButtonCls}
            disabled={busy}
            onClick={() => void (blocked ? unblock(ctx, id) : block(ctx, id, text(account, 'email')))}
          >
            {blocked ? tr('Разблокировать') : tr('Заблокировать')}
          </button>
        )}
      </div>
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
    </div>
  );
});

/** Rows of the page's first frame; the rest mount a step per frame after it. */
const FIRST_CLIENTS = 12;

export const ClientsPanel = memo(function ClientsPanel({
  clients,
  busy,
}: {
  clients: JsonMap;
  busy: boolean;
}) {
  const accounts = objList(clients, 'accounts');
  // Limits how many rows are mounted, while the title counts the whole list. A row is keyed by its
  // id and falls back to its index when the id is empty.
  const mounted = useGrowing(accounts.length, GROW_STEP, FIRST_CLIENTS);
  return (
    <AdminPanel testId="clients-panel" title={trf('КЛИЕНТЫ ({0})', [accounts.length])}>
      {accounts.length === 0 && <Hint>{tr('Пока никто не входил')}</Hint>}
      {accounts.slice(0, mounted).map((a, i) => (
        <AccountRow key={text(a, 'id') || i} account={a} clients={clients} busy={busy} />
      ))}
    </AdminPanel>
  );
});
