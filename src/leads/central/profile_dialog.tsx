// "Профиль поиска заказов": the niche, what the user offers, keywords, minus words and the name
// answers are signed with, with the service's message and the groups it matched.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { isObj, type JsonMap } from '../../core/json';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { Hud } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import type { LeadSearchStatus } from '../card/lead_logic';
import { leadsTodayText } from './leads_central';
import { ProfileChips } from './profile_chips';
import { groupLines, nicheState, startProfile } from './profile_logic';
import { useProfile } from './use_profile';

const muted = { color: palette.muted, fontSize: 12.5, lineHeight: 1.4 } as const;

/**
 * The caller takes the message and the ready flag from the same status read, since a save replaces
 * both in one update; the colour therefore fits the text it frames.
 */
function MessageBox({ message, ready }: { message: string; ready: boolean }) {
  const c = ready ? palette.accent : palette.amber;
  return (
    <Box
      data-testid="profile-message"
      sx={{
        borderRadius: '8px',
        p: '10px',
        fontSize: 12.5,
        lineHeight: 1.4,
        bgcolor: withOpacity(c, 0.06),
        border: `1px solid ${withOpacity(c, 0.35)}`,
      }}
    >
      {message}
    </Box>
  );
}

/**
 * Expects a list that has arrived and is not empty; the dialog leaves this block out otherwise and
 * lets the state line above it speak.
 */
function Groups({ groups }: { groups: readonly JsonMap[] }) {
  const { lines, more } = groupLines(groups);
  // Keeps a long group name to one row, cut with an ellipsis. The remainder line reuses it and
  // changes only the colour.
  const line = {
    fontSize: 12,
    py: '1px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // The remainder line is a sibling of the group lines, so 11 groups give nine children and 8
  // groups give eight. Index keys are enough because the rows hold no state of their own.
  return (
    <Box data-testid="profile-groups" sx={{ mt: '4px' }}>
      {lines.map((l, i) => (
        <Box key={i} sx={line}>
          {l}
        </Box>
      ))}
      {more > 0 && <Box sx={{ ...line, color: palette.muted }}>{trf('и ещё {0}', [more])}</Box>}
    </Box>
  );
}

/**
 * Draws the form from the state useProfile holds and keeps none itself. Text fields change one
 * value through setValues, while the chip editors go through setS to replace the words and the
 * input text in one update, so a committed word does not show both as a chip and as typed text. A
 * change to the words leaves the other editor's half of the state as it was.
 */
function LeadsProfileDialog({
  api,
  search,
  close,
}: {
  api: ApiClient;
  /**
   * The status at opening. Later ones land in the hook's state, not here.
   */
  search: LeadSearchStatus;
  /**
   * Receives true only from the left button after a stored save.
   */
  close: (saved: boolean) => void;
}) {
  // Changes are passed to setS as functions of the old state, because the group list or a save's
  // answer can arrive between two renders; spreading this render's copy instead could undo them.
  const { s, setS, save, setValues } = useProfile(api, search);
  const v = s.values;
  // Built from the prop, so it stays the profile as it was at opening, also after a save has
  // replaced the status in the state.
  const start = startProfile(search);
  // True while a chip input holds unconfirmed text or one of the three text fields differs from
  // the opening profile. The comparison is exact: 'a ' against 'a' counts as a difference,
  // although the save would trim it.
  useHoldsInput(
    s.kwInput !== '' ||
      s.exInput !== '' ||
      v.niche !== start.niche ||
      v.services !== start.services ||
      v.sign !== start.sign,
  );
  // The opening status until a save reads a fresh one. The message colour, today's counters and
  // the group state below all take it from here, so they change together.
  const cur = s.search;
  // Escape or a click outside reports false even after a save; the button passes the saved flag
  // instead. That flag also switches its label from cancel to done, and stays set when a later
  // save fails.
  return (
    <Dialog open onClose={() => close(false)} maxWidth={false} aria-labelledby="leads-profile-title">
      <DialogTitle id="leads-profile-title">{tr('Профиль поиска заказов')}</DialogTitle>
      <DialogContent sx={{ width: 560, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1 }}>
          <Box sx={{ ...muted, mb: '10px' }}>
            {tr(
              'Сервис сам читает открытые группы Telegram и присылает вам сообщения, где ищут исполнителя под вашу нишу. Отвечаете автору вы сами, из своего Telegram.',
            )}
          </Box>
          <TextField
            size="small"
            label={tr('Ниша')}
            placeholder={tr('например: маникюр в Казани')}
            value={v.niche}
            onChange={(e) => setValues({ niche: e.target.value })}
            sx={{ mb: '10px' }}
          />
          <TextField
            size="small"
            label={tr('Что вы предлагаете (услуги, опыт, примеры работ)')}
            multiline
            minRows={3}
            maxRows={8}
            value={v.services}
            onChange={(e) => setValues({ services: e.target.value })}
            sx={{ mb: '14px' }}
          />
          <ProfileChips
            title={tr('КЛЮЧЕВЫЕ СЛОВА')}
            hint={tr('слово или фраза, Enter или запятая')}
            words={v.kw}
            input={s.kwInput}
            color={palette.accent}
            onChange={(kw, kwInput) => setS((o) => ({ ...o, kwInput, values: { ...o.values, kw } }))}
          />
          {v.kw.length === 0 && (
            <Box sx={{ color: palette.muted, fontSize: 11.5, mt: '4px' }}>
              {tr('Можно оставить пустым: после сохранения ниши слова подберутся сами.')}
            </Box>
          )}
          <Box sx={{ height: 14 }} />
          <ProfileChips
            title={tr('МИНУС-СЛОВА')}
            hint={tr('такие сообщения пропускать')}
            words={v.ex}
            input={s.exInput}
            color={palette.amber}
            onChange={(ex, exInput) => setS((o) => ({ ...o, exInput, values: { ...o.values, ex } }))}
          />
          <TextField
            size="small"
            label={tr('От чьего имени ответ (имя или студия)')}
            value={v.sign}
            onChange={(e) => setValues({ sign: e.target.value })}
            sx={{ mt: '14px', mb: '14px' }}
          />
          {s.message && <MessageBox message={s.message} ready={cur['ready'] === true} />}
          {s.error !== null && (
            <Box role="alert" sx={{ color: palette.amber, fontSize: 12.5, mt: '6px' }}>
              {s.error}
            </Box>
          )}
          {s.note !== null && (
            <Box data-testid="profile-note" sx={{ ...muted, mt: '6px' }}>
              {s.note}
            </Box>
          )}
          {isObj(cur['today']) && (
            <Box sx={{ mt: '8px' }} style={Hud.monoStyle({ size: 11.5 })}>
              {leadsTodayText(cur)}
            </Box>
          )}
          <Box data-testid="niche-state" sx={{ color: palette.muted, fontSize: 12, mt: '10px' }}>
            {nicheState(cur, s.groups)}
          </Box>
          {s.groups !== null && s.groups.length > 0 && <Groups groups={s.groups} />}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(s.saved)}>{s.saved ? tr('Готово') : tr('Отмена')}</Button>
        <Button variant="contained" disabled={s.saving} onClick={() => void save()}>
          {s.saving ? (
            <CircularProgress size={16} thickness={2 * (44 / 16)} aria-label={tr('Сохранение')} />
          ) : (
            tr('Сохранить')
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The central search's profile; true when it was closed by its button after a save. */
export function showLeadsProfile(api: ApiClient, search: LeadSearchStatus): Promise<boolean> {
  // Only an exact true counts as saved; whatever else the overlay resolves with becomes false, so
  // callers get a plain boolean.
  return showOverlay<boolean>((close) => (
    <LeadsProfileDialog api={api} search={search} close={(saved) => close(saved)} />
  )).then((v) => v === true);
}
