// The voice controls of the assistant home: the orb (loaded with the voice views on first use;
// its place shows until then), the talk and stop buttons, and the two voice toggles.
import { Suspense } from 'react';
import { tr } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import type { VoicePhase } from '../core/voice_engine';
import { Hud } from '../kit/hud_marks';
import { palette, withOpacity } from '../kit/palette';
import { BUTTON_RESET, PathIcon } from '../kit/static_controls';
import { lazyClasses } from '../kit/static_sheet';
import { VoiceOrb } from '../voice/lazy';
import { HOME_ICONS } from './home_icons';
import { RoundBtn } from './round_button';

const toggleRules = (color: string) => ({
  ...BUTTON_RESET,
  gap: 6,
  padding: '4px 10px',
  // A pill: MUI's 999 × the theme's 4 px, as the toggle had.
  borderRadius: 3996,
  border: `1px solid ${withOpacity(color, 0.45)}`,
  ...Hud.monoStyle({ color, size: 11 }),
});

const css = lazyClasses({
  toggles: [
    'voice-toggles',
    {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: 8,
    },
  ],
  toggleOn: ['mini-toggle-on', toggleRules(palette.accent)],
  toggleOff: ['mini-toggle', toggleRules(palette.muted)],
});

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
      <RoundBtn primary icon={HOME_ICONS.mic} tooltip={tr('Говорить')} onTap={() => void talk(state)} />
      <RoundBtn icon={HOME_ICONS.stop} tooltip={tr('Остановить')} onTap={() => stop(state)} />
    </>
  );
}

function MiniToggle(p: { icon: string; label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={p.on}
      onClick={p.onTap}
      className={p.on ? css.toggleOn : css.toggleOff}
    >
      <PathIcon d={p.icon} size={15} />
      {p.label}
    </button>
  );
}

export function VoiceToggles({ state }: { state: AppState }) {
  const hf = state.handsFree;
  const replies = state.voiceReplies;
  return (
    <div data-testid="voice-toggles" className={css.toggles}>
      <MiniToggle
        icon={hf ? HOME_ICONS.hearing : HOME_ICONS.hearingOff}
        label={hf ? tr('слушаю всегда') : tr('не слушаю')}
        on={hf}
        onTap={() => void state.toggleHandsFree()}
      />
      <MiniToggle
        icon={replies ? HOME_ICONS.volumeUp : HOME_ICONS.volumeOff}
        label={replies ? tr('голос вкл') : tr('голос выкл')}
        on={replies}
        onTap={() => void state.toggleVoiceReplies()}
      />
    </div>
  );
}
