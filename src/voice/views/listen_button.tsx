// The chat bar's toggle of "Тимбус всегда слушает".
import IconButton from '@mui/material/IconButton';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import { tr } from '../../core/i18n';
import type { AppState } from '../../core/state/app_state';
import { useAppSelector } from '../../core/state/app_state_context';
import { palette, withOpacity } from '../../kit/palette';
import { clearSnacks, showSnack } from '../../kit/snackbars';
import { Tip } from '../../kit/tip';

/**
 * `enabled` is tested first, so an unavailable voice gets its own text even if `on` is true.
 */
export function listenTooltip(enabled: boolean, on: boolean): string {
  if (!enabled) return tr('Голос недоступен на этой платформе');
  return on
    ? tr('Тимбус слушает — скажите «Тимбус». Нажмите, чтобы выключить')
    : tr('Включить «Тимбус всегда слушает»');
}

export function TimbusListenButton({ state }: { state: AppState }) {
  const on = useAppSelector((s) => s.voice.phase !== 'off');
  // The value is dropped; the subscription is there for the re-render, since the two flags below
  // are read straight from `state`.
  useAppSelector((s) => s.session.micHint); // the engine's flags change with the permission
  // A refused microphone leaves the button usable; it is disabled only when voice is neither
  // available nor refused.
  const enabled = state.voice.available || state.voice.micDenied;
  const tip = listenTooltip(enabled, on);
  // The message is chosen from `state.handsFree` after the await, because `on` still holds the
  // value from the render that was clicked. Older snacks are cleared first, so the new text does
  // not have to share the screen with them.
  const press = async () => {
    await state.toggleHandsFree();
    clearSnacks();
    showSnack(
      state.handsFree
        ? tr('Тимбус слушает. Скажите «Тимбус» — и говорите. «Стоп» — закончить.')
        : tr('Прослушивание выключено'),
      { durationMs: 3000 },
    );
  };
  // A disabled button fires no mouse events; the span gives the tip an element that still does.
  return (
    <Tip title={tip}>
      <span>
        <IconButton
          data-testid="listen-toggle"
          aria-label={tip}
          aria-pressed={on}
          disabled={!enabled}
          onClick={() => void press()}
          sx={on ? { color: palette.accent, bgcolor: withOpacity(palette.accent, 0.16) } : undefined}
        >
          <GraphicEqIcon />
        </IconButton>
      </span>
    </Tip>
  );
}
