// A lead card's buttons. A status change or a send runs one at a time from the tap; after any
// outcome the list reloads, so a send that timed out but went out shows as sent.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Send from '@mui/icons-material/Send';
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { int } from '../../core/json';
import { showConfirm } from '../../kit/confirm';
import { useBusyAction } from '../../kit/use_busy_action';
import { copyText } from '../../platform/clipboard';
import { openExternal } from '../../platform/url_launcher';
import { leadSend, leadStatus } from '../api';
import { cardButtons, leadAuthor, leadUrl, urlHost, type Lead } from './lead_logic';

/**
 * The props pass straight through from the card: `draft` is the field's live text, and `onChanged`
 * must settle only once the list has reloaded, because every action waits for it.
 */
interface Props {
  lead: Lead;
  api: ApiClient;
  draft: string;
  onChanged: () => Promise<void>;
  onSnack: (text: string) => void;
}

/**
 * Both kinds go through the single `act` below, so one busy flag covers them: while a send is
 * pending, the status buttons are disabled too.
 */
type CardAction = { kind: 'status'; status: string } | { kind: 'send' };

export function LeadButtons({ lead, api, draft, onChanged, onSnack }: Props) {
  const id = int(lead, 'id');
  const author = leadAuthor(lead);
  const act = useBusyAction(
    async (a: CardAction) => {
      // Declining the dialog returns before any request, so nothing is reloaded. The dialog and
      // the request read the same captured `draft`, so the text confirmed is the text sent, less
      // its outer blanks.
      if (a.kind === 'send') {
        const ok = await showConfirm({
          title: trf('Написать {0} в личку?', [author]),
          text: (
            <Box sx={{ width: 460, maxWidth: '100%', lineHeight: 1.45, whiteSpace: 'pre-wrap' }}>{draft}</Box>
          ),
          confirmLabel: tr('Отправить'),
        });
        if (!ok) return;
      }
      // The reload is awaited before the error is rethrown, so the list is already fresh when
      // `useBusyAction` shows the message in a snack bar.
      try {
        if (a.kind === 'send') await leadSend(api, id, draft.trim());
        else await leadStatus(api, id, a.status);
      } catch (e) {
        await onChanged();
        throw e;
      }
      if (a.kind === 'send') onSnack(trf('Отправлено {0}', [author]));
      await onChanged();
    },
    { showError: 'snack' },
  );
  // Runs outside `act`, since it changes nothing on the backend. A failed copy still opens the
  // link, and a lead without a web address is only copied.
  const copyAndOpen = async () => {
    const copied = await copyText(draft);
    onSnack(
      copied
        ? tr('Отклик скопирован — вставьте его на бирже')
        : tr('Не удалось скопировать отклик — выделите текст и скопируйте его сами'),
    );
    const url = leadUrl(lead);
    if (url) await openExternal(url);
  };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {cardButtons(lead).map((b) => {
        // The status buttons use their target status as key; the targets differ within one card
        // and never equal "send", "copy" or "open".
        switch (b.kind) {
          case 'send':
            return (
              <Button
                key="send"
                variant="contained"
                startIcon={<Send />}
                disabled={act.busy || draft.trim() === ''}
                onClick={() => void act.run({ kind: 'send' })}
              >
                {b.label}
              </Button>
            );
          case 'copy':
            return (
              <Button
                key="copy"
                variant="contained"
                startIcon={<ContentCopy />}
                onClick={() => void copyAndOpen()}
              >
                {b.label}
              </Button>
            );
          // `describeChild` makes the host a description, so the button keeps its label as its
          // accessible name.
          case 'open':
            return (
              <Tooltip key="open" title={urlHost(b.url)} describeChild>
                <Button variant="outlined" onClick={() => void openExternal(b.url)}>
                  {b.label}
                </Button>
              </Tooltip>
            );
          case 'status':
            return (
              <Button
                key={b.status}
                variant="text"
                disabled={act.busy}
                onClick={() => void act.run({ kind: 'status', status: b.status })}
              >
                {b.label}
              </Button>
            );
        }
      })}
    </Box>
  );
}
