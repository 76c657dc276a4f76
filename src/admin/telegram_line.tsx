// One client's Telegram as the service uses it: on, off or paused, today's counts against their
// caps, the computer's state and the last event, with the switch and the pause's end.
import Send from '@mui/icons-material/Send';
import { tr } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { palette, withOpacity } from '../kit/palette';
import { lastEvent, telegramCounters, telegramStatus } from './format';
import { buttonsCls, countersCls, eventCls, lineCls, statusCls, textButtonCls } from './row_styles';

export interface ClientTelegramLineProps {
  /**
   * The raw map from the backend. The helpers in format turn it into words and colours, so this
   * component keeps no state of its own.
   */
  telegram: JsonMap;
  busy: boolean;
  /**
   * Carries no target state: the caller has to work out from its own data whether this click means
   * on or off.
   */
  onToggle: () => void;
  onLiftPause: () => void;
}

export function ClientTelegramLine({ telegram, busy, onToggle, onLiftPause }: ClientTelegramLineProps) {
  // One status drives the whole line: its colour paints the text and, at 4% opacity, the
  // background, "on" picks the button's wording, and "paused" decides whether the second button
  // exists.
  const status = telegramStatus(telegram);
  const event = lastEvent(telegram);
  // Strict comparison: a missing or non-boolean value counts as offline and turns the counters
  // amber.
  const online = telegram['computer_online'] === true;
  return (
    <div
      data-testid="telegram-line"
      className={lineCls}
      style={{ background: withOpacity(status.color, 0.04) }}
    >
      <div className={statusCls} style={{ color: status.color }}>
        <Send sx={{ fontSize: 14 }} />
        <span>{status.text}</span>
      </div>
      <div className={countersCls} style={{ color: online ? palette.muted : palette.amber }}>
        {telegramCounters(telegram)}
      </div>
      {event !== null && <div className={eventCls}>{event}</div>}
      <div className={buttonsCls}>
        <button type="button" className={textButtonCls} disabled={busy} onClick={onToggle}>
          {status.on ? tr('Выключить Telegram') : tr('Включить Telegram')}
        </button>
        {status.paused && (
          <button type="button" className={textButtonCls} disabled={busy} onClick={onLiftPause}>
            {tr('Снять паузу')}
          </button>
        )}
      </div>
    </div>
  );
}
