// The microphone test: four seconds through the speech engine's own test, with hands-free
// listening paused meanwhile so that only one user holds the microphone.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Equalizer from '@mui/icons-material/Equalizer';
import Mic from '@mui/icons-material/Mic';
import { useState, useSyncExternalStore } from 'react';
import { tr, trf } from '../../core/i18n';
import { useAppStore } from '../../core/state/app_state_context';
import type { LevelNotifier, MicTestResult } from '../../core/voice_engine';
import { palette, withOpacity } from '../../kit/palette';
import { CardTitle, SettingsCard } from '../../kit/settings_card';
import { useStillOpen } from '../../kit/use_alive';
import { micFigures, micVerdict } from './mic_verdict';

/**
 * Draws the level as a bar, 0.6 giving a width of 60%. It subscribes by itself, so frequent level
 * changes redraw only the bar and not the whole card.
 */
function LevelBar({ level, running }: { level: LevelNotifier; running: boolean }) {
  // React calls subscribe as a bare function, so it must work without its object. It must also
  // stay the same function between renders, or React would subscribe anew each time.
  const value = useSyncExternalStore(level.subscribe, () => level.value);
  // The notifier may keep its last value after a test, so an idle bar is forced to 0.
  const shown = running ? value : 0;
  return (
    <Box
      role="meter"
      aria-label={tr('Уровень микрофона')}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={shown}
      sx={{
        flex: 1,
        height: 8,
        borderRadius: '4px',
        overflow: 'hidden',
        background: withOpacity(palette.muted, 0.2),
      }}
    >
      <Box sx={{ height: '100%', width: `${shown * 100}%`, background: palette.accent }} />
    </Box>
  );
}

export function MicTestCard() {
  const state = useAppStore();
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<MicTestResult | null>(null);
  const stillOpen = useStillOpen();

  // The button is disabled while this runs, so runs don't overlap and each pause is paired with
  // one resume.
  const run = async () => {
    setRunning(true);
    // Clears the previous verdict, so an old result is neither shown during the new test nor left
    // standing if it throws.
    setResult(null);
    try {
      // Must finish before the test starts, or hands-free listening could still be holding the
      // microphone.
      await state.pauseHandsFree();
      const r = await state.voice.micTest();
      if (stillOpen()) setResult(r);
    } catch {
      // The engine reports its failures in "error"; anything else leaves no result.
    } finally {
      // Not tied to stillOpen: listening belongs to the app and not to this card, so it resumes
      // after a failure and after the screen was left. Only the card's own state below depends on
      // the card being open.
      state.resumeHandsFree();
      if (stillOpen()) setRunning(false);
    }
  };

  return (
    <SettingsCard testId="mic-test-card">
      <CardTitle>{tr('Проверка микрофона')}</CardTitle>
      <Box sx={{ fontSize: 12.5, color: palette.muted }}>
        {tr(
          'Нажмите и скажите любую фразу — 4 секунды. Покажу, что услышал микрофон и что распознал сервер.',
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Button
          variant="contained"
          disabled={running}
          startIcon={running ? <Equalizer /> : <Mic />}
          onClick={() => void run()}
        >
          {running ? tr('Говорите…') : tr('Проверить микрофон')}
        </Button>
        <LevelBar level={state.voice.level} running={running} />
      </Box>
      {result && (
        <Box data-testid="mic-test-result" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ fontWeight: 600, color: palette.text }}>{micVerdict(result)}</Box>
          {result.text !== '' && (
            <Box sx={{ color: palette.text }}>{trf('Распознано: «{0}»', [result.text])}</Box>
          )}
          <Box sx={{ fontSize: 12, color: palette.muted }}>{micFigures(result)}</Box>
        </Box>
      )}
    </SettingsCard>
  );
}
