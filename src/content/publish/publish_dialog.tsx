// "Опубликовать": the targets to tick, TikTok's draft switch and the note on private videos.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { tr, trf } from '../../core/i18n';
import { showOverlay } from '../../kit/dialog_host';
import { palette } from '../../kit/palette';
import { isTikTok, tick, type Targets } from './publish_logic';

/**
 * What the caller prepares before the dialog opens. The ticked targets and the draft flag are only
 * starting values; the dialog keeps its own copies and hands them back as a PublishChoice.
 */
export interface PublishAsk extends Targets {
  title: string;
  draft: boolean;
  /** The trending sound of a repeated trend; null when the item has none. */
  music: string | null;
  /** The connected accounts could not be read: the plain networks are offered instead. */
  accountsFailed: boolean;
}

/**
 * The draft flag is filled in even when no TikTok target is ticked and its switch is hidden, so it
 * means something only together with the selection.
 */
export interface PublishChoice {
  selection: string[];
  draft: boolean;
}

/**
 * Cuts a long target name to one line. It works only together with the `minWidth: 0` on the row
 * and its label, since a flex item otherwise refuses to become narrower than its text.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Closing with a value means "publish", closing without one means "cancel". The publish button
 * isn't disabled for an empty selection, so the caller must be ready for a choice with no targets
 * in it.
 */
function PublishDialog({ ask, close }: { ask: PublishAsk; close: (v?: PublishChoice) => void }) {
  // Read from `ask` on the first render only. Later changes go through tick, which is given the
  // previous selection, so quick clicks in a row build on each other.
  const [selection, setSelection] = useState(ask.selected);
  // Lives apart from the switch, so unticking the last TikTok target and ticking it again brings
  // the switch back in the position it had.
  const [draft, setDraft] = useState(ask.draft);
  // With a trending sound known, the hint names it; otherwise it asks in general terms to add one.
  const subtitle =
    ask.music === null
      ? tr('Ролик придёт во «Входящие» TikTok — добавьте звук и опубликуйте в приложении')
      : trf('Ролик придёт во «Входящие» TikTok — поставьте трендовый звук «{0}» и опубликуйте', [ask.music]);
  // Escape and a click on the backdrop come through onClose and count as a cancel, just like the
  // "Отмена" button.
  return (
    <Dialog open onClose={() => close()} aria-labelledby="publish-title" scroll="paper">
      <DialogTitle id="publish-title">{tr('Опубликовать')}</DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ fontWeight: 700, mb: 1.5 }}>{'«' + ask.title + '»'}</Box>
        {ask.accountsFailed && (
          <Box role="status" sx={{ color: palette.amber, fontSize: 12, mb: 1 }}>
            {tr('Не удалось загрузить подключённые аккаунты — предлагаю площадки без выбора аккаунта.')}
          </Box>
        )}
        {ask.targets.map(([key, label]) => (
          <FormControlLabel
            key={key}
            data-target={key}
            sx={{ display: 'flex', mr: 0, minWidth: 0, '& .MuiFormControlLabel-label': { minWidth: 0 } }}
            control={
              <Checkbox
                size="small"
                sx={{ py: 0.5 }}
                checked={selection.includes(key)}
                onChange={(e) => setSelection((s) => tick(s, key, e.target.checked))}
              />
            }
            label={<Box sx={ellipsis}>{label}</Box>}
          />
        ))}
        {selection.some(isTikTok) && (
          <FormControlLabel
            sx={{ display: 'flex', alignItems: 'flex-start', mr: 0, mt: 1 }}
            control={<Switch size="small" checked={draft} onChange={(e) => setDraft(e.target.checked)} />}
            label={
              <Box>
                <Box>{tr('TikTok — черновиком')}</Box>
                <Box sx={{ fontSize: 11.5, color: palette.muted }}>{subtitle}</Box>
              </Box>
            }
          />
        )}
        <Box sx={{ mt: 0.75, color: palette.muted, fontSize: 12, lineHeight: 1.4 }}>
          {tr(
            'Пока YouTube и TikTok не проверили наше приложение, ролики там выходят приватными. Ролики, созданные ИИ, помечаются как ИИ-контент.',
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ selection, draft })}>
          {tr('Опубликовать')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The chosen targets in the order ticked and the draft flag; null for "Отмена". */
export async function showPublishDialog(ask: PublishAsk): Promise<PublishChoice | null> {
  // A cancel closes the overlay with no value, which becomes null here. An empty selection is
  // still an object, so callers can tell "nothing ticked" from "cancelled".
  return (await showOverlay<PublishChoice>((close) => <PublishDialog ask={ask} close={close} />)) ?? null;
}
