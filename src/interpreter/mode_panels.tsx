// The "Кнопки" and "Авто" panels.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Hearing from '@mui/icons-material/Hearing';
import Mic from '@mui/icons-material/Mic';
import Stop from '@mui/icons-material/Stop';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { tr, trf } from '../core/i18n';
import { palette } from '../kit/palette';
import { Tip } from '../kit/tip';
import type { InterpreterController } from './controller';
import { PartialBox } from './parts';

/**
 * One half of the push-to-talk pair. Side 0 listens to a and translates into b, side 1 the
 * reverse: with RU and VI the labels are "RU → VI" and "VI → RU". The tile holds no state: the
 * same tap both starts and stops, and the controller decides which.
 */
function MicTile({ c, side }: { c: InterpreterController; side: 0 | 1 }) {
  const from = side === 0 ? c.a : c.b;
  const to = side === 0 ? c.b : c.a;
  // activeSide holds one value, so the two tiles can't both show as listening.
  const active = c.activeSide === side;
  // Also the accessible name, which hides the changing inner text from assistive technology;
  // aria-pressed carries the listening state instead.
  const label = from.code + ' → ' + to.code;
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={active}
      disabled={!c.available}
      onClick={() => void c.tapSide(side)}
      sx={{
        flex: 1,
        height: 120,
        borderRadius: 2,
        flexDirection: 'column',
        gap: 0.5,
        border: `1px solid ${active ? palette.accent : palette.line}`,
        bgcolor: active ? palette.accent : palette.panel,
        color: active ? palette.background : palette.text,
        opacity: c.available ? 1 : 0.5,
      }}
    >
      {active ? <Stop sx={{ fontSize: 36 }} /> : <Mic sx={{ fontSize: 36 }} />}
      <Box sx={{ fontWeight: 700 }}>{label}</Box>
      <Box sx={{ fontSize: 12 }}>{active ? tr('слушаю…') : from.name}</Box>
    </ButtonBase>
  );
}

/**
 * Both tiles share the one partial text above them, since a single side listens at a time.
 */
export function ButtonsPanel({ c }: { c: InterpreterController }) {
  return (
    <Box>
      <PartialBox partial={c.partial} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <MicTile c={c} side={0} />
        <MicTile c={c} side={1} />
      </Box>
      <Box sx={{ fontSize: 12, color: palette.muted, mt: 1, textAlign: 'center' }}>
        {tr('Нажми → говори (паузы не прерывают) → нажми ещё раз — перевод')}
      </Box>
    </Box>
  );
}

/**
 * Continuous translation in one direction, which the swap button reverses through the controller.
 * The codes and the "Слушаю" line read contSrc and contTgt, not the pair's own order, so they
 * follow a flip. Availability disables only the start button; its icon and caption follow
 * c.running.
 */
export function AutoPanel({ c }: { c: InterpreterController }) {
  const code = { fontSize: 28, fontWeight: 700 };
  return (
    <Box>
      <PartialBox partial={c.partial} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Box sx={code} data-testid="interp-auto-src">
          {c.contSrc.code}
        </Box>
        <Tip title={tr('Поменять направление')}>
          <IconButton onClick={() => c.flipContinuous()}>
            <SwapHoriz />
          </IconButton>
        </Tip>
        <Box sx={code} data-testid="interp-auto-tgt">
          {c.contTgt.code}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center', color: palette.muted, my: 1 }}>
        {trf('Слушаю: {0}', [c.contSrc.name])}
      </Box>
      <Button
        fullWidth
        size="large"
        variant="contained"
        disabled={!c.available}
        startIcon={c.running ? <Stop /> : <Hearing />}
        onClick={() => void c.toggleContinuous()}
      >
        {c.running ? tr('Остановить') : tr('Начать перевод')}
      </Button>
    </Box>
  );
}
