// The overlay's header: the pulsing dot, the title and topic, the close button, the phase line
// with its network chips, and the search phrases as they come.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { useEffect, useRef } from 'react';
import { tr } from '../../core/i18n';
import { str, type JsonMap } from '../../core/json';
import { Hud, HudChip } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';
import { Tip } from '../../kit/tip';
import { scanNetwork } from './scan_cards';
import { texts } from './scan_logic';

/**
 * Replays at each new phase because the phase box is keyed by its own text: a changed key makes
 * React mount a new element, which starts the animation again.
 */
const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Plays once per search phrase. Phrases are keyed by position and text, so adding one at the end
 * animates only the newcomer. Later positions rise more slowly: the third takes 350 + 180 * 2 =
 * 710 ms.
 */
const rise = keyframes`from { opacity: 0; transform: translateY(8px); } to { opacity: 1; transform: none; }`;

/** One pulse a second while the scan runs, on the compositor. */
function Dot({ running }: { running: boolean }) {
  const dot = useRef<HTMLSpanElement | null>(null);
  // Depends on `running`, so the end of the scan runs the cleanup, which cancels the pulse and
  // leaves the dot at its normal full opacity. A later restart begins a new animation.
  useEffect(() => {
    const el = dot.current;
    if (!running || !el || typeof el.animate !== 'function') return;
    // The first and last keyframes are both 0.4, so the endless loop has no jump where it repeats.
    const a = el.animate([{ opacity: 0.4 }, { opacity: 1 }, { opacity: 0.4 }], {
      duration: 1000,
      iterations: Infinity,
      easing: 'ease-in-out',
    });
    return () => a.cancel();
  }, [running]);
  return (
    <Box
      component="span"
      ref={dot}
      data-testid="scan-dot"
      sx={{
        width: 9,
        height: 9,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: running ? palette.accent : palette.cyan,
        boxShadow: `0 0 10px ${withOpacity(palette.accent, 0.5)}`,
      }}
    />
  );
}

export function ScanHeader({
  data,
  running,
  onClose,
}: {
  /**
   * May be an empty object before the first answer: the topic is then left out, the phase reads as
   * connecting, and no chips or phrases appear.
   */
  data: JsonMap;
  /**
   * Sets the dot and the title, while the ellipsis on the phase line follows `data.active`. The
   * two can differ, for example when the scan has ended but found videos are still dropping in.
   */
  running: boolean;
  onClose: () => void;
}) {
  const topic = str(data, 'topic');
  // `||` rather than `??`, so that an empty phase also gets the connecting text. With `active`
  // true, a step 'Поиск' becomes 'Поиск…', while 'Поиск…' stays as it is and does not get a second
  // mark.
  const step = str(data, 'phase') || tr('Подключаюсь…');
  // The running mark, unless the step already ends in one.
  const phase = data['active'] === true && !step.endsWith('…') ? step + '…' : step;
  // Read once, since the row is left out when there are no phrases; an empty row would still add
  // its top margin.
  const queries = texts(data, 'queries');
  return (
    <Box
      sx={{
        position: 'relative',
        px: 2,
        py: 1.25,
        bgcolor: withOpacity('#050907', 0.6),
        borderBottom: `1px solid ${palette.line}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Dot running={running} />
        <Box component="h2" sx={{ ...Hud.label({ color: palette.text, size: 12 }), m: 0, flexShrink: 0 }}>
          {running ? tr('ТИМБУС ИЩЕТ ТРЕНДЫ') : tr('ТРЕНДЫ НАЙДЕНЫ')}
        </Box>
        {topic !== '' && (
          <Box
            sx={{
              color: palette.accent,
              fontFamily: TITLE_FAMILY,
              fontSize: 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            · {topic}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Tip title={tr('Закрыть')}>
          <IconButton size="small" aria-label={tr('Закрыть')} onClick={onClose}>
            <Close fontSize="small" />
          </IconButton>
        </Tip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
        <Box
          key={phase}
          data-testid="scan-phase"
          sx={{ ...Hud.monoStyle({ color: palette.cyan, size: 12 }), animation: `${fade} 300ms ease both` }}
        >
          {phase}
        </Box>
        {texts(data, 'platforms').map((p, i) => {
          // The same lookup as the card badges, so an unlisted network gets a cyan chip with its
          // raw id. The key includes the position, which keeps repeated ids apart.
          const net = scanNetwork(p);
          return (
            <HudChip key={`${i}-${p}`} color={net.colour}>
              {net.text}
            </HudChip>
          );
        })}
      </Box>
      {queries.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
          {queries.map((q, i) => (
            <Box
              key={`q${i}${q}`}
              data-testid="scan-query"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: '99px',
                bgcolor: withOpacity(palette.accent, 0.07),
                border: `1px solid ${withOpacity(palette.accent, 0.35)}`,
                fontSize: 12,
                animation: `${rise} ${350 + 180 * i}ms ease-out both`,
              }}
            >
              <Search sx={{ fontSize: 13, color: palette.accent }} />
              {q}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
