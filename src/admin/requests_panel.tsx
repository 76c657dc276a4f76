// Bill requests that wait for the owner: grant the access once the money is in, or reject.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo } from 'react';
import { tr, trf } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { palette } from '../kit/palette';
import { adminPayGrant, adminPayReject } from './api';
import { useAdmin } from './admin_context';
import { agoOf, payer } from './format';
import { AdminPanel, CopyButton, copiedText, Hint } from './parts';
import { useGrowing } from './use_growing';

/**
 * Keeps the incoming order and compares the raw status strictly. A granted or rejected request
 * therefore leaves the panel when the reload brings it back with another status, not at the click.
 */
export const requestsOf = (payments: JsonMap[]) => payments.filter((p) => p['status'] === 'requested');

// The page's first frame draws the first requests only (each row holds three buttons): the
// rest, and the panels below, follow in steps.
const FIRST_REQUESTS = 6;
/**
 * Rows added per frame after the first six. With 25 requests the panel mounts 6, then 16, then 25:
 * the counter itself reaches 26, and useGrowing caps it at the total.
 */
const REQUEST_STEP = 10;

/** The second line: amount, contact, the comment when there is one, and when. */
export function requestDetails(p: JsonMap): string {
  // Amount and contact are put in without a check, so their places in the line are fixed. The
  // comment is left out when empty, because joining an empty part would print two separators in a
  // row.
  const parts = [`${text(p, 'amount_rub')} ₽`, text(p, 'contact')];
  const comment = text(p, 'comment');
  if (comment !== '') parts.push(comment);
  parts.push(agoOf(p, 'created_at'));
  return parts.join(' · ');
}

/**
 * Both answers to a request go through ctx.act, so a successful one reloads the page's data.
 * Granting passes a success text; rejecting passes none, and the row's disappearance is its
 * feedback.
 */
export const RequestsPanel = memo(function RequestsPanel({
  payments,
  busy,
}: {
  payments: JsonMap[];
  /**
   * One flag for the whole panel: while any action of the page runs, the grant and reject buttons
   * of the mounted rows are disabled together. Copying the contact stays possible.
   */
  busy: boolean;
}) {
  const ctx = useAdmin();
  const requests = requestsOf(payments);
  // The title counts requests.length, not this number, so it is right from the first frame while
  // the rows are still being added.
  const mounted = useGrowing(requests.length, REQUEST_STEP, FIRST_REQUESTS);
  return (
    <AdminPanel
      testId="requests-panel"
      title={trf('ЗАЯВКИ НА СЧЁТ ({0})', [requests.length])}
      accent={palette.amber}
    >
      <Hint>
        {tr(
          'Отправьте счёт клиенту в Telegram. Когда деньги придут — «Выдать доступ»: тариф или токены включатся сразу.',
        )}
      </Hint>
      {requests.slice(0, mounted).map((p, i) => {
        const id = text(p, 'id');
        return (
          <Box
            key={id || i}
            data-testid="request-row"
            sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}
          >
            <Box sx={{ width: 330, maxWidth: '100%', minWidth: 0 }}>
              <Box sx={{ fontSize: 14, color: palette.text, wordBreak: 'break-word' }}>
                {payer(p)} · {text(p, 'title')}
              </Box>
              <Box sx={{ fontSize: 12.5, color: palette.muted, wordBreak: 'break-word' }}>
                {requestDetails(p)}
              </Box>
            </Box>
            <CopyButton text={text(p, 'contact')} tip={tr('Скопировать контакт')} copied={copiedText()} />
            <Button
              variant="contained"
              size="small"
              disabled={busy}
              onClick={() => void ctx.act(() => adminPayGrant(ctx.api, id), tr('Доступ выдан'))}
            >
              {tr('Выдать доступ')}
            </Button>
            <Button
              size="small"
              disabled={busy}
              onClick={() => void ctx.act(() => adminPayReject(ctx.api, id))}
            >
              {tr('Отклонить')}
            </Button>
          </Box>
        );
      })}
    </AdminPanel>
  );
});
