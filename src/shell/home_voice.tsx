// The voice controls of the assistant home: the orb (loaded with the voice views on first use;
// its place shows until then), the talk and stop buttons, and the two voice toggles.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import HearingIcon from '@mui/icons-material/Hearing';
import HearingDisabledIcon from '@mui/icons-material/HearingDisabled';
import MicIcon from '@mui/icons-material/Mic';
import StopIcon from '@mui/icons-material/Stop';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Suspense, type ReactNode } from 'react';
import { tr } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import type { VoicePhase } from '../core/voice_engine';
import { Hud } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import { VoiceOrb } from '../voice/lazy';
import { RoundBtn } from './home_panel_hero';

/** Hands-free on when needed, then a dialog at once. */
export async function talk(state: AppState): Promise<void> {
  if (!state.handsFree) await state.setHandsFree(true);
  await state.talkNow();
}

/** Stops the speech while it runs, else ends the dialog with the end cue. */
export function stop(state: AppState): void {
  if (state.speaking) void state.stopSpeaking();
  else void state.endDialog();
}

export function HomeOrb({ state, phase, size }: { state: AppState; phase: VoicePhase; size: number }) {
  return (
    <Suspense fallback={null}>
      <VoiceOrb phase={phase} level={state.voice.level} size={size} onTap={() => void talk(state)} />
    </Suspense>
  );
}

export function TalkButtons({ state }: { state: AppState }) {
  return (
    <>
      <RoundBtn primary icon={<MicIcon />} tooltip={tr('Говорить')} onTap={() => void talk(state)} />
      <RoundBtn icon={<StopIcon />} tooltip={tr('Остановить')} onTap={() => stop(state)} />
    </>
  );
}

function MiniToggle(p: { icon: ReactNode; label: string; on: boolean; onTap: () => void }) {
  const color = p.on ? palette.accent : palette.muted;
  return (
    <ButtonBase
      aria-pressed={p.on}
      onClick={p.onTap}
      sx={{
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        border: `1px solid ${withOpacity(color, 0.45)}`,
        color,
        ...Hud.monoStyle({ color, size: 11 }),
        '& svg': { fontSize: 15 },
      }}
    >
      {p.icon}
      {p.label}
    </ButtonBase>
  );
}

export function VoiceToggles({ state }: { state: AppState }) {
  const hf = state.handsFree;
  const replies = state.voiceReplies;
  return (
    <Box
      data-testid="voice-toggles"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
    >
      <MiniToggle
        icon={hf ? <HearingIcon /> : <HearingDisabledIcon />}
        label={hf ? tr('слушаю всегда') : tr('не слушаю')}
        on={hf}
        onTap={() => void state.toggleHandsFree()}
      />
      <MiniToggle
        icon={replies ? <VolumeUpIcon /> : <VolumeOffIcon />}
        label={replies ? tr('голос вкл') : tr('голос выкл')}
        on={replies}
        onTap={() => void state.toggleVoiceReplies()}
      />
    </Box>
  );
}
