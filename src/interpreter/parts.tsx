// Small pieces of the interpreter screen: section headings, the partial box, the history and the
// input-device pickers.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { tr } from '../core/i18n';
import { shownText } from '../kit/long_text';
import { palette } from '../kit/palette';
import { Tip } from '../kit/tip';
import { MODE_COMMAND, type InterpreterController } from './controller';

/**
 * The capitals are styling only: the DOM keeps the text as passed, so tests and lookups must use
 * the original case.
 */
export function Section({ text }: { text: string }) {
  return (
    <Box
      sx={{
        fontSize: 12,
        fontWeight: 600,
        letterSpacing: 1,
        color: palette.muted,
        textTransform: 'uppercase',
        mt: 2,
        mb: 1,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The outer box stays when there is no partial text, and its 32-pixel minimum height keeps the
 * controls below from jumping under the user's finger as speech begins and ends.
 */
export function PartialBox({ partial }: { partial: string }) {
  return (
    <Box sx={{ minHeight: 32, mb: 1 }}>
      {partial !== '' && (
        <Box
          sx={{ p: 1, borderRadius: 1, bgcolor: palette.panelLight, fontStyle: 'italic' }}
          data-testid="interp-partial"
        >
          {'🎙 ' + partial}
        </Box>
      )}
    </Box>
  );
}

/**
 * Lists the meeting's translations in log order, newest first. Long texts are cut for display
 * only; the replay button speaks the full toText, in the locale stored with the entry, so it stays
 * right after the pair is changed.
 */
export function HistoryView({ c }: { c: InterpreterController }) {
  const log = c.meeting.log;
  if (log.length === 0)
    return <Box sx={{ color: palette.muted, py: 2 }}>{tr('История перевода появится здесь.')}</Box>;
  // Keys count from the old end: three entries have keys 3, 2, 1, and a new one in front gets 4
  // while the others keep theirs. A plain index would shift them all. This holds as long as
  // entries are only added at the front.
  return (
    <Box sx={{ height: 220, overflowY: 'auto' }} data-testid="interp-history">
      {log.map((e, i) => (
        <Box key={log.length - i} sx={{ py: 1, borderBottom: `1px solid ${palette.line}` }}>
          <Box sx={{ fontSize: 12, color: palette.muted }}>{e.fromCode + ': ' + shownText(e.fromText)}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{e.toCode + ': ' + shownText(e.toText)}</Box>
            <Tip title={tr('Сказать ещё раз')}>
              <IconButton size="small" onClick={() => void c.voice.speakIn(e.toText, e.toTts)}>
                <VolumeUp fontSize="small" />
              </IconButton>
            </Tip>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Picks the input device for one side. The select needs a string, so null, the default device, is
 * shown as an empty value and turned back into null before it reaches the controller.
 */
function DeviceRow({
  label,
  value,
  c,
  which,
}: {
  label: string;
  value: string | null;
  c: InterpreterController;
  which: 'a' | 'b';
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box sx={{ fontWeight: 700, minWidth: 64 }}>{label}</Box>
      <Select
        size="small"
        fullWidth
        value={value ?? ''}
        displayEmpty
        onChange={(e) => c.setDevice(which, e.target.value === '' ? null : String(e.target.value))}
        inputProps={{ 'aria-label': label }}
      >
        <MenuItem value="">{tr('По умолчанию')}</MenuItem>
        {c.devices.map((d) => (
          <MenuItem key={d.id} value={d.id}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {d.label}
            </Box>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * Command mode records the whole dialogue from one source, so it offers a single row bound to
 * deviceA. The other modes offer a row for each language, and the first edits that same deviceA,
 * so a choice made there also shows under "Диалог".
 */
export function DevicePickers({ c }: { c: InterpreterController }) {
  // Nothing is drawn, not even the heading, unless the voice works in recorder mode and there is a
  // device to choose.
  if (!c.voice.recorderMode || c.devices.length === 0) return null;
  return (
    <Box>
      <Section text={tr('Источники звука (ПК)')} />
      {c.mode === MODE_COMMAND ? (
        <DeviceRow label={tr('Диалог')} value={c.deviceA} c={c} which="a" />
      ) : (
        <>
          <DeviceRow label={c.a.code} value={c.deviceA} c={c} which="a" />
          <DeviceRow label={c.b.code} value={c.deviceB} c={c} which="b" />
        </>
      )}
      <Box sx={{ fontSize: 12, color: palette.muted }}>
        {tr(
          'Для перевода звонка: язык собеседника слушай через виртуальный кабель (вывод Meet → CABLE), а свой язык — через микрофон.',
        )}
      </Box>
    </Box>
  );
}
