// The chat's voice controls: the microphone banner, the listening and spoken-replies toggles of
// the header, the voice-mode overlay during a hands-free dialog, and dictation into the
// composer. The voice views load with their own chunk on first use.
import IconButton from '@mui/material/IconButton';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Suspense, useCallback, type RefObject } from 'react';
import { tr } from '../../core/i18n';
import { useAppSelector, useAppStore } from '../../core/state/app_state_context';
import { palette } from '../../kit/palette';
import { Tip } from '../../kit/tip';
import { MicHintBanner, TimbusListenButton, VoiceModeOverlay } from '../../voice/lazy';
import type { ComposerHandle } from './composer';

export function ChatMicBanner() {
  const shown = useAppSelector((s) => s.session.micHint);
  return shown ? (
    <Suspense fallback={null}>
      <MicHintBanner />
    </Suspense>
  ) : null;
}

/** Shown only while hands-free mode is on and a voice dialog is open. */
export function ChatVoiceOverlay() {
  const shown = useAppSelector((s) => s.voice.phase !== 'off' && s.voice.inDialog);
  return shown ? (
    <Suspense fallback={null}>
      <VoiceModeOverlay />
    </Suspense>
  ) : null;
}

export function ChatVoiceToggles() {
  const state = useAppStore();
  const replies = useAppSelector((s) => s.session.voiceReplies);
  const tip = replies ? tr('Ответы голосом: вкл') : tr('Ответы голосом: выкл');
  return (
    <>
      <Suspense fallback={null}>
        <TimbusListenButton state={state} />
      </Suspense>
      <Tip title={tip}>
        <IconButton
          data-testid="voice-replies-toggle"
          aria-label={tip}
          aria-pressed={replies}
          onClick={() => void state.toggleVoiceReplies()}
          sx={replies ? { color: palette.accent } : undefined}
        >
          {replies ? <VolumeUpIcon /> : <VolumeOffIcon />}
        </IconButton>
      </Tip>
    </>
  );
}

/**
 * The composer's microphone: starts a dictation whose words fill the composer and whose final
 * text is sent, or ends the running one (its final text still arrives).
 */
export function useDictation(composer: RefObject<ComposerHandle | null>, send: (text: string) => boolean) {
  const state = useAppStore();
  return useCallback(() => {
    if (state.dictating) {
      void state.stopDictation();
      return;
    }
    void state.startDictation(
      (final) => {
        composer.current?.setText(final);
        if (send(final)) composer.current?.setText('');
      },
      (partial) => composer.current?.setText(partial),
    );
  }, [state, composer, send]);
}
