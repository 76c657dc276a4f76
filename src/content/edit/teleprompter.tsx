// The teleprompter: a black page above the editor that shows one shot at a time in large type.
// Taps, the arrow keys and the space bar move between shots; keys are only read, never consumed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import TextDecrease from '@mui/icons-material/TextDecrease';
import TextIncrease from '@mui/icons-material/TextIncrease';
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { useCloseOverlay } from '../../kit/dialog_host';
import { Hud } from '../../kit/hud';
import { shownText } from '../../kit/long_text';
import { palette } from '../../kit/palette';
import { FONT_START, shotHeader, shots, stepFont, stepShot, textOf } from './edit_logic';

/**
 * The script matters only while `shots` is empty; as soon as one shot is given it is ignored.
 */
export interface TeleprompterProps {
  title: string;
  /** The inspiration's shots; empty: the script is cut into shots. */
  shots: readonly JsonMap[];
  script: string;
}

/**
 * Inside the flex row this works together with minWidth: 0 on the title, without which a long
 * title would refuse to shrink and push the size buttons out.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Holds no state: the size lives in Teleprompter, and each button hands back the next size,
 * already limited by stepFont. At 72 a further tap on the larger button sets 72 again.
 */
function Bar({ title, font, setFont }: { title: string; font: number; setFont: (f: number) => void }) {
  // When there is no close function, the back arrow is left out.
  const close = useCloseOverlay();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: '#000',
        px: 1,
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: 1,
      }}
    >
      {close && (
        <IconButton aria-label={tr('Закрыть суфлёр')} onClick={close}>
          <ArrowBack />
        </IconButton>
      )}
      <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, fontSize: 18, fontWeight: 600, ...ellipsis }}>
        {title}
      </Box>
      <IconButton aria-label={tr('Мельче')} onClick={() => setFont(stepFont(font, -4))}>
        <TextDecrease />
      </IconButton>
      <IconButton aria-label={tr('Крупнее')} onClick={() => setFont(stepFont(font, 4))}>
        <TextIncrease />
      </IconButton>
    </Box>
  );
}

/**
 * Listens on the window, so the keys work wherever the focus is on the page. The effect runs again
 * whenever `go` changes, so callers should pass a stable function.
 */
function useShotKeys(go: (step: number) => void): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // A held key sends repeated key-downs; without this line it would run through the shots.
      if (e.repeat) return;
      if (e.key === 'ArrowRight') go(1);
      else if (e.key === 'ArrowLeft') go(-1);
      // A focused button takes the space bar as its own tap.
      else if (e.key === ' ' && !(e.target instanceof Element && e.target.closest('button'))) go(1);
    };
    window.addEventListener('keydown', onKey);
    // Removes the same function that was added; otherwise an old listener would stay after a
    // change of `go` or after closing, and one key press could move twice.
    return () => window.removeEventListener('keydown', onKey);
  }, [go]);
}

export function Teleprompter({ title, shots: given, script }: TeleprompterProps) {
  // shots builds a new array on each call, so the memo spares cutting the script again when only
  // the index or the size changes.
  const list = useMemo(() => shots(given, script), [given, script]);
  const [index, setIndex] = useState(0);
  const [font, setFont] = useState(FONT_START);
  const count = list.length;
  // The updater form takes the newest index, so two quick steps both count and `go` depends on
  // nothing but the count. stepShot keeps the result in the list: from index 2 of 3, a step of 1
  // stays at 2.
  const go = useCallback((step: number) => setIndex((i) => stepShot(i, step, count)), [count]);
  useShotKeys(go);
  const root = useRef<HTMLDivElement>(null);
  // Runs once after mounting and takes the focus away from the editor's button. The div can take
  // it because of tabIndex -1, which also keeps it out of the tab order.
  useEffect(() => root.current?.focus(), []);
  // Even an empty script yields one shot, so the fallback matters only if the index lies beyond a
  // list that has become shorter; the page then shows the placeholder.
  const shot = list[index] ?? {};
  // A shot's texts come from the backend: shown through the one cut.
  const line = shownText(textOf(shot['line']));
  // An empty text, also from a missing or null value, leaves its row out below.
  const frame = shownText(textOf(shot['frame']));
  const onScreen = shownText(textOf(shot['on_screen']));
  // The button row is not "the body": a tap beside a disabled button moves nothing.
  const tapBody = (e: MouseEvent) => {
    // Clicks on the buttons bubble up to here too. Without this check the next button would move
    // two shots, and the back button would go -1 and then +1 and end where it began.
    if (!(e.target instanceof Element && e.target.closest('[data-shot-buttons]'))) go(1);
  };
  // The bar is a sibling of the body, not a child, so its clicks don't reach tapBody. The header
  // is cut like the other texts, since a shot's time can be of any length.
  return (
    <Box
      ref={root}
      tabIndex={-1}
      data-testid="teleprompter"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
        outline: 'none',
      }}
    >
      <Bar title={shownText(title)} font={font} setFont={setFont} />
      <Box
        data-testid="teleprompter-body"
        onClick={tapBody}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pl: 'calc(env(safe-area-inset-left, 0px) + 20px)',
          pr: 'calc(env(safe-area-inset-right, 0px) + 20px)',
          pt: 2,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        }}
      >
        <Box data-testid="shot-header" sx={Hud.monoStyle({ color: palette.accent, size: 14 })}>
          {shownText(shotHeader(index, count, shot))}
        </Box>
        <Box
          data-testid="shot-line"
          data-font={font}
          sx={{
            mt: '18px',
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            color: '#fff',
            fontWeight: 600,
            lineHeight: 1.3,
            fontSize: font,
            whiteSpace: 'pre-wrap',
          }}
        >
          {line === '' ? tr('(без слов — только картинка)') : line}
        </Box>
        {frame !== '' && (
          <Box sx={{ color: palette.muted, fontSize: 15, lineHeight: 1.35 }}>{'🎥 ' + frame}</Box>
        )}
        {onScreen !== '' && (
          <Box sx={{ color: palette.cyan, fontSize: 15, mt: '6px' }}>{'🔤 ' + onScreen}</Box>
        )}
        <Box data-shot-buttons sx={{ display: 'flex', justifyContent: 'space-between', mt: '14px' }}>
          <Button variant="outlined" startIcon={<ChevronLeft />} disabled={index < 1} onClick={() => go(-1)}>
            {tr('Назад')}
          </Button>
          <Button
            variant="contained"
            endIcon={<ChevronRight />}
            disabled={index >= count - 1}
            onClick={() => go(1)}
          >
            {tr('Следующий кадр')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
