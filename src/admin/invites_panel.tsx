// Who may sign in: open sign-up or invitations only, the invited addresses, and sign-in codes
// issued for them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Close from '@mui/icons-material/Close';
import { memo } from 'react';
import { tr } from '../core/i18n';
import { int, list, text, type JsonMap } from '../core/json';
import { palette } from '../kit/palette';
import { Tip } from '../kit/tip';
import { adminInvite, adminLoginCode, adminSignup, adminUninvite } from './api';
import { useAdmin, type AdminCtx } from './admin_context';
import { showLoginCode } from './code_dialog';
import { showInvite } from './invite_dialog';
import { AdminPanel, Field, Hint, Row } from './parts';

/** Invites the typed address; the dialog opens after the reload, over the new list. */
function addInvite(ctx: AdminCtx): void {
  // The address is read from the context at the moment of the call, so the caller needs no copy of
  // it. It is trimmed first, and a blank one ends here without a request, which matters because
  // Enter reaches this function on an empty input too.
  const email = ctx.inputs().invite.trim();
  if (email === '') return;
  void ctx.run(async () => {
    // The order matters: the input is emptied only once the request has succeeded, so a rejected
    // invitation leaves the typed address in place to be corrected.
    const answer = await adminInvite(ctx.api, email);
    ctx.setInvite('');
    await ctx.reload();
    // Asked after both awaits, because the answer may have changed while they ran. When it is
    // false only the dialog is skipped; the invitation and the reload have already happened.
    if (ctx.shown()) await showInvite(answer);
    return null;
  });
}

/** A sign-in code for `email`, or the invitation again when the backend answers with one. */
function issueCode(ctx: AdminCtx, email: string): void {
  // Unlike addInvite, this awaits the dialog first and reloads the list afterwards. When the page
  // is no longer shown, both are skipped.
  void ctx.run(async () => {
    const answer = await adminLoginCode(ctx.api, email);
    if (!ctx.shown()) return null;
    // The presence of a message key tells an invitation from a code. The email is spread in last,
    // so the address of the pressed row wins over one in the answer. A code without a usable
    // lifetime falls back to 30 minutes.
    if ('message' in answer) await showInvite({ ...answer, email });
    else await showLoginCode({ email, code: text(answer, 'code'), minutes: int(answer, 'minutes', 30) });
    await ctx.reload();
    return null;
  });
}

// A keystroke in the address renders the input alone: the switch and the invited addresses
// are parts of their own that keep what they drew.
export const InvitesPanel = memo(function InvitesPanel({
  clients,
  email,
  busy,
}: {
  clients: JsonMap;
  email: string;
  busy: boolean;
}) {
  return (
    <AdminPanel testId="invites-panel" title={tr('ПРИГЛАШЕНИЯ')}>
      <SignupSwitch open={clients['signup'] === 'open'} busy={busy} />
      <InviteInput email={email} busy={busy} />
      <InviteList clients={clients} busy={busy} />
    </AdminPanel>
  );
});

/**
 * Both props are booleans, so memo skips this part while an address is typed. The switch is
 * controlled by open: pressing it sends "open" or "invite", and it moves only when a new clients
 * map arrives. A signup value other than "open" draws it as off.
 */
const SignupSwitch = memo(function SignupSwitch({ open, busy }: { open: boolean; busy: boolean }) {
  const ctx = useAdmin();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, color: palette.text }}>{tr('Открытая регистрация')}</Box>
        <Hint size={12.5}>
          {tr('Выключено — войти могут только приглашённые. Включайте вместе с оплатой.')}
        </Hint>
      </Box>
      <Switch
        checked={open}
        disabled={busy}
        onChange={(_, on) => void ctx.act(() => adminSignup(ctx.api, on ? 'open' : 'invite'))}
      />
    </Box>
  );
});

function InviteInput({ email, busy }: { email: string; busy: boolean }) {
  const ctx = useAdmin();
  return (
    <Row>
      <Field
        label={tr('Пригласить: почта')}
        type="email"
        value={email}
        onChange={(e) => ctx.setInvite(e.target.value)}
        onKeyDown={(e) => {
          // Enter does not pass through the button, so its disabled state gives no protection here
          // and busy has to be checked again.
          if (e.key === 'Enter' && !busy) addInvite(ctx);
        }}
      />
      <InviteButton busy={busy} />
    </Row>
  );
}

/**
 * Takes no address on purpose: with busy as its one prop it is not redrawn by typing, and
 * addInvite fetches the current text on the click.
 */
const InviteButton = memo(function InviteButton({ busy }: { busy: boolean }) {
  const ctx = useAdmin();
  return (
    <Button variant="contained" disabled={busy} onClick={() => addInvite(ctx)}>
      {tr('Пригласить')}
    </Button>
  );
});

const InviteList = memo(function InviteList({ clients, busy }: { clients: JsonMap; busy: boolean }) {
  const ctx = useAdmin();
  // Entries that are not strings go through text, wrapped in a one-key map, so the rows and both
  // calls work with strings. The row key adds the index to the address, which keeps the keys of an
  // address listed twice apart.
  const invites = list(clients, 'invites').map((v) => (typeof v === 'string' ? v : text({ v }, 'v')));
  return (
    <>
      {invites.length === 0 && <Hint>{tr('Пока никого')}</Hint>}
      {invites.map((address, i) => (
        <Box
          key={address + i}
          data-testid="invite-row"
          sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
        >
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, color: palette.text, wordBreak: 'break-all' }}>
            {address}
          </Box>
          <Button size="small" disabled={busy} onClick={() => issueCode(ctx, address)}>
            {tr('Код входа')}
          </Button>
          <Tip title={tr('Убрать приглашение')}>
            <IconButton
              size="small"
              disabled={busy}
              onClick={() => void ctx.act(() => adminUninvite(ctx.api, address))}
            >
              <Close fontSize="small" />
            </IconButton>
          </Tip>
        </Box>
      ))}
    </>
  );
});
