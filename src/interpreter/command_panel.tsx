// The "По команде" panel: the status line, the buffer, the notes and the buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Hearing from '@mui/icons-material/Hearing';
import Mic from '@mui/icons-material/Mic';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import Translate from '@mui/icons-material/Translate';
import { useEffect, useRef } from 'react';
import { tr, trf } from '../core/i18n';
import { shownText } from '../kit/long_text';
import { palette } from '../kit/palette';
import { Tip } from '../kit/tip';
import type { InterpreterController } from './controller';
import { bufferLine } from './languages';

/**
 * The checks run in order and the first match wins, so a voice correction recorded while paused
 * shows the prompt to speak and not the pause hint. With none of the four states set, the text
 * falls through to the invitation to press "Слушать".
 */
function statusLine(c: InterpreterController): string {
  const m = c.cmd;
  if (m.fixRecording) return tr('🎙 Говори, что исправить… потом нажми «Готово»');
  if (m.fixing) return tr('Применяю исправление…');
  if (m.paused)
    return tr('⏸ Пауза — скажи по-русски, что исправить · «продолжай» — дальше · «переведи» — перевести');
  // The two codes come from the chosen pair, so Russian with Vietnamese reads "(RU/VI)".
  if (m.collecting) return trf('Слушаю диалог ({0}/{1}, язык фразы определяется сам)…', [c.a.code, c.b.code]);
  return tr('Нажми «Слушать» — буду копить разговор');
}

/**
 * Joins the collected phrases into one text block, one per line, and keeps it scrolled to the
 * newest. The border takes the accent colour during a pause.
 */
function BufferBox({ c }: { c: InterpreterController }) {
  const ref = useRef<HTMLDivElement>(null);
  // Each line through the one cut: a megabyte laid out as one block would stall the screen.
  const lines = c.meeting.buffer.map((s) => shownText(bufferLine(s)));
  // The phrase still being recognised is shown as a last line but is not part of the buffer, so it
  // can neither be edited nor make the box clickable by itself.
  if (c.partial !== '') lines.push(shownText('🎙 ' + c.partial));
  const shown = lines.join('\n');
  // Keyed on the joined text: a redraw that leaves it unchanged does not run this, so a reader who
  // scrolled up is not pulled back to the bottom until something new appears.
  useEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [shown]);
  // Tests the real buffer and not the displayed text. With an empty buffer and a live partial
  // phrase the box shows a line, yet a click does nothing.
  const canEdit = c.meeting.buffer.length > 0 && !c.cmd.fixRecording;
  return (
    <Box
      ref={ref}
      data-testid="interp-buffer"
      onClick={() => canEdit && void c.cmd.editBuffer()}
      sx={{
        minHeight: 60,
        maxHeight: 150,
        overflowY: 'auto',
        whiteSpace: 'pre-wrap',
        p: 1,
        borderRadius: 1,
        border: `1px solid ${c.cmd.paused ? palette.accent : palette.line}`,
        cursor: canEdit ? 'pointer' : 'default',
        color: shown === '' ? palette.muted : palette.text,
      }}
    >
      {shown === '' ? tr('Пока ничего не накоплено.') : shown}
    </Box>
  );
}

/**
 * Holds no state of its own: labels, icons and disabled flags are all worked out from the
 * controller during the render, so a change shows up once the parent renders again.
 */
export function CommandPanel({ c }: { c: InterpreterController }) {
  const m = c.cmd;
  // A pause counts as on. The first button therefore stays "Стоп" while paused, and the second one
  // switches between pausing and resuming.
  const on = m.collecting || m.paused;
  // Translation is offered when listening is on or the buffer holds something, so phrases can be
  // translated outside a listening session too. Editing and clearing need at least one collected
  // phrase.
  const hasBuffer = c.meeting.buffer.length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ fontSize: 14 }} data-testid="interp-status">
        {statusLine(c)}
      </Box>
      <BufferBox c={c} />
      {c.meeting.notes.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {c.meeting.notes.map((n, i) => {
            // The label may be a cut text, so removal goes by index and not by label. The index
            // also keeps two equal notes apart in the key: "x" twice gives "0x" and "1x".
            const label = shownText(n);
            return (
              <Chip
                key={i + label}
                data-testid="interp-note"
                label={label}
                onDelete={() => m.removeNote(i)}
              />
            );
          })}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={on ? <Stop /> : <Hearing />}
          disabled={!c.available || m.fixRecording}
          onClick={() => void m.toggleBuffer()}
        >
          {on ? tr('Стоп') : tr('Слушать')}
        </Button>
        <Button
          variant="outlined"
          startIcon={m.paused ? <PlayArrow /> : <Pause />}
          disabled={!on || m.fixRecording || m.fixing}
          onClick={() => void (m.paused ? m.resumeBuffer() : m.pauseBuffer())}
        >
          {m.paused ? tr('Продолжить') : tr('Пауза')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<Translate />}
          disabled={!(on || hasBuffer) || c.busy || m.fixRecording || m.fixing}
          onClick={() => void m.commandTranslate()}
        >
          {tr('Перевести')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button
          variant="outlined"
          startIcon={m.fixRecording ? <Check /> : <Mic />}
          disabled={!c.available || m.fixing}
          onClick={() => void m.toggleFixRecording()}
        >
          {m.fixRecording ? tr('Готово') : tr('Исправить голосом')}
        </Button>
        <Button variant="text" disabled={!hasBuffer || m.fixRecording} onClick={() => void m.editBuffer()}>
          {tr('Редактировать')}
        </Button>
        <Tip title={tr('Очистить накопленное')}>
          <span>
            <IconButton
              disabled={!hasBuffer}
              onClick={() => m.clearBuffer()}
              aria-label={tr('Очистить накопленное')}
            >
              <DeleteOutline />
            </IconButton>
          </span>
        </Tip>
      </Box>
      <Box sx={{ fontSize: 12, color: palette.muted }}>
        {tr(
          'Голосом: «переведи» — перевести · «пауза» — пауза (в паузе любая русская фраза — исправление) · «продолжай» — дальше · «исправь …», «замени …», «убери …» — правка · «термин X переводи как Y»',
        )}
      </Box>
    </Box>
  );
}
