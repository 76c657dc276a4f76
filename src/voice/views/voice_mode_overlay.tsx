// The layer over the chat during a hands-free dialog: the orb, the phase in words, what the user
// said, what the assistant answered, and the buttons to stop the answer or end the dialog.
import Box from '@mui/material/Box';
import CloseIcon from '@mui/icons-material/Close';
import StopIcon from '@mui/icons-material/Stop';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { shownText } from '../../kit/long_text';
import { useBoxSize } from '../../kit/use_element_size';
import { useAppStateWith } from '../../core/state/app_state_context';
import { palette, withOpacity } from '../../kit/palette';
import { RoundButton } from './round_button';
import { VoiceOrb } from './voice_orb';
import { overlayOrbSize, overlayStatus, withoutMarks } from './voice_status';

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** The status line, faded in over 200 ms whenever its text changes. */
function Status({ text }: { text: string }) {
  const el = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const node = el.current;
    if (!node || typeof node.animate !== 'function') return;
    const a = node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    return () => a.cancel();
  }, [text]);
  return (
    <Box
      ref={el}
      data-testid="overlay-status"
      sx={{ fontSize: 18, fontWeight: 600, letterSpacing: '0.2px', mt: 2, minHeight: 27 }}
    >
      {text}
    </Box>
  );
}

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

export function VoiceModeOverlay() {
  const state = useAppStateWith((s) => [s.voice, s.sendRoad.sending, s.sendRoad.heldReply]);
  const width = useWindowWidth();
  const { ref: measure, height } = useBoxSize<HTMLDivElement>();
  const phase = state.voicePhase;
  // What was heard and answered may be of any length: shown through the one cut.
  const heard = shownText(state.heardText);
  const last = shownText(withoutMarks(state.lastLine));
  return (
    <Box
      ref={measure}
      data-testid="voice-overlay"
      data-phase={phase}
      sx={{ position: 'absolute', inset: 0, zIndex: 20 }}
    >
      {/* The blur is its own layer behind the orb, and only where it is cheap: on a phone the
          dim alone keeps the orb at its frame rate. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: withOpacity(palette.background, 0.94),
          '@media (min-width: 900px) and (pointer: fine)': {
            '@supports (backdrop-filter: blur(1px))': {
              bgcolor: withOpacity(palette.background, 0.86),
              backdropFilter: 'blur(14px)',
            },
          },
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          color: palette.text,
        }}
      >
        <Box sx={{ flex: 3 }} />
        <VoiceOrb
          phase={phase}
          level={state.voice.level}
          size={overlayOrbSize(width, height > 0 ? height : Infinity)}
          onTap={() => {
            if (state.voicePhase === 'waiting') void state.talkNow();
          }}
        />
        <Status
          text={overlayStatus({
            phase,
            listening: state.listening,
            inDialog: state.inDialog,
            capturing: state.capturing,
            speaking: state.speaking,
            sending: state.sending,
            speakingAgent: state.speakingAgent,
          })}
        />
        <Box sx={{ maxWidth: 560, width: '100%', px: 3, boxSizing: 'border-box' }}>
          {heard !== '' && (
            <Box
              data-testid="overlay-heard"
              sx={{ fontStyle: 'italic', fontSize: 14, color: palette.muted, mt: 1, ...clamp(3) }}
            >
              «{heard}»
            </Box>
          )}
          {last !== '' && (
            <Box
              data-testid="overlay-last"
              // A reply in several lines (a heading, then its text) keeps its breaks.
              sx={{ fontSize: 15, lineHeight: 1.4, mt: 1.5, whiteSpace: 'pre-line', ...clamp(4) }}
            >
              {last}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 4 }} />
        <Box sx={{ display: 'flex', gap: '20px', mb: '28px' }}>
          {phase === 'speaking' && (
            <RoundButton
              icon={<StopIcon />}
              tooltip={tr('Остановить ответ')}
              onTap={() => void state.stopSpeaking()}
            />
          )}
          <RoundButton
            danger
            icon={<CloseIcon />}
            tooltip={tr('Закончить разговор (Тимбус продолжит ждать своё имя)')}
            onTap={() => void state.endDialog()}
          />
        </Box>
      </Box>
    </Box>
  );
}
