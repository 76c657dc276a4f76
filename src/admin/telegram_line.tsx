// One client's Telegram as the service uses it: on, off or paused, today's counts against their
// caps, the computer's state and the last event, with the switch and the pause's end.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Send from '@mui/icons-material/Send';
import { tr } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { Hud } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import { lastEvent, telegramCounters, telegramStatus } from './format';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface ClientTelegramLineProps {
  telegram: JsonMap;
  busy: boolean;
  onToggle: () => void;
  onLiftPause: () => void;
}

export function ClientTelegramLine({ telegram, busy, onToggle, onLiftPause }: ClientTelegramLineProps) {
  const status = telegramStatus(telegram);
  const event = lastEvent(telegram);
  return (
    <Box
      data-testid="telegram-line"
      sx={{
        borderRadius: '8px',
        border: `1px solid ${palette.line}`,
        bgcolor: withOpacity(status.color, 0.04),
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: status.color }}>
        <Send sx={{ fontSize: 14 }} />
        <Box
          sx={{
            fontSize: 13,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {status.text}
        </Box>
      </Box>
      <Box
        style={Hud.monoStyle({
          size: 11,
          color: telegram['computer_online'] === true ? palette.muted : palette.amber,
        })}
      >
        {telegramCounters(telegram)}
      </Box>
      {event !== null && <Box sx={{ fontSize: 12, color: palette.muted, ...oneLine }}>{event}</Box>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button size="small" disabled={busy} onClick={onToggle}>
          {status.on ? tr('Выключить Telegram') : tr('Включить Telegram')}
        </Button>
        {status.paused && (
          <Button size="small" disabled={busy} onClick={onLiftPause}>
            {tr('Снять паузу')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
