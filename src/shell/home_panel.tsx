// The assistant home: the hero with the assistant's voice presence and, beside or below it, its
// screen (the last answer, the report or the conversation). After each reply it decides on its
// own what to open: the report, the live view of a task it started, the conversation, or the
// answer dialog for a long answer.
import Box from '@mui/material/Box';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import KeyboardIcon from '@mui/icons-material/KeyboardOutlined';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import { useAppStateWith } from '../core/state/app_state_context';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { useBoxSize } from '../kit/use_element_size';
import {
  autoOpen,
  lastAnswer,
  answerPreview,
  autoOpenStart,
  backendLabel,
  phaseOf,
  phoneLayoutChoices,
  phoneOrbSize,
  wideLayout,
  wideLayoutChoices,
  type AutoOpenAction,
  type Screen,
} from './home_logic';
import { Hero, Wave, OrbSlot, StatusWord } from './home_panel_hero';
import { HomeOrb, TalkButtons } from './home_voice';
import { HomeChat, openReport, openTaskLive } from './home_panel_links';
import { ScreenPanel, showAnswerDialog } from './home_panel_screen';
import { useAlive } from '../kit/use_alive';
import type { TrendPoller } from './trend_poll';
import { useTrendPoll } from './use_trend_poll';

function runAction(
  state: AppState,
  action: AutoOpenAction,
  setScreen: (s: Screen) => void,
  trends: TrendPoller,
): void {
  switch (action.kind) {
    case 'report':
      void openReport(action.text);
      return;
    case 'trends':
      void trends.check(true);
      return;
    case 'task': {
      const chat = action.chat;
      void openTaskLive(
        state.api,
        action.id,
        chat ? () => void state.openTaskThread(chat.agent, chat.conversationId) : undefined,
      );
      return;
    }
    case 'chat':
      setScreen('chat');
      return;
    case 'answer':
      void showAnswerDialog(action.text);
      return;
  }
}

/**
 * Runs the auto-open decision after every rebuild; its action comes after the frame and only
 * while the panel is still shown.
 */
function useAutoOpen(
  state: AppState,
  screen: Screen,
  setScreen: (s: Screen) => void,
  trends: TrendPoller,
): void {
  const memo = useRef(autoOpenStart());
  const shown = useAlive();
  useEffect(() => {
    const action = autoOpen(memo.current, { messages: state.messages, sending: state.sending, screen });
    if (action === null) return;
    requestAnimationFrame(() => {
      if (shown.current) runAction(state, action, setScreen, trends);
    });
  });
}

// ---- wide form -----------------------------------------------------------------------------

function Wide({
  state,
  screen,
  setScreen,
}: {
  state: AppState;
  screen: Screen;
  setScreen: (s: Screen) => void;
}) {
  const { ref, ...size } = useBoxSize<HTMLDivElement>({
    box: 'border',
    windowFallback: true,
    only: wideLayoutChoices,
  });
  const layout = wideLayout(screen, size.width, size.height);
  const phase = phaseOf(state);
  const answer = lastAnswer(state.messages, state.currentAgent);
  const hero = (small: boolean) => (
    <Hero
      state={state}
      phase={phase}
      screen={screen}
      onScreen={setScreen}
      maxWidth={layout.maxWidth}
      orb={layout.orb}
      small={small}
    />
  );
  const panel = <ScreenPanel screen={screen} answer={answer} onSelect={setScreen} />;
  let content;
  if (layout.kind === 'hero') {
    content = (
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', px: 3 }}>
        <Box sx={{ my: 'auto' }}>{hero(false)}</Box>
      </Box>
    );
  } else if (layout.kind === 'row') {
    content = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 1.5, p: 1.5 }}>
        <Box
          sx={{
            width: layout.column,
            flexShrink: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ my: 'auto' }}>{hero(true)}</Box>
        </Box>
        {panel}
      </Box>
    );
  } else {
    content = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1, p: 1.5 }}>
        <Box sx={{ flexShrink: 0 }}>{hero(true)}</Box>
        {panel}
      </Box>
    );
  }
  return (
    <Box
      ref={ref}
      data-testid="home"
      data-form="wide"
      data-layout={layout.kind}
      sx={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex' }}
    >
      {content}
    </Box>
  );
}

// ---- phone form ----------------------------------------------------------------------------

function ConversationBar({ open, preview, onTap }: { open: boolean; preview: string; onTap: () => void }) {
  const Arrow = open ? KeyboardArrowDown : KeyboardArrowUp;
  return (
    <Box
      component="button"
      type="button"
      data-testid="conversation-bar"
      aria-expanded={open}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        width: '100%',
        px: 2,
        py: 1.25,
        flexShrink: 0,
        bgcolor: palette.panel,
        border: 0,
        borderTop: `1px solid ${palette.line}`,
        borderBottom: open ? `1px solid ${palette.line}` : 0,
        color: palette.text,
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <Arrow sx={{ color: palette.accent, fontSize: 20 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {open ? (
          <Box sx={Hud.label({ color: palette.text, size: 11 })}>{tr('ПЕРЕПИСКА · свернуть')}</Box>
        ) : (
          <>
            <Box sx={Hud.label({ color: palette.muted, size: 10 })}>
              {tr('ПЕРЕПИСКА · нажми, чтобы написать')}
            </Box>
            {preview !== '' && (
              <Box
                data-testid="answer-preview"
                sx={{
                  fontSize: 13,
                  color: palette.text,
                  mt: 0.25,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {preview}
              </Box>
            )}
          </>
        )}
      </Box>
      <KeyboardIcon sx={{ color: palette.muted, fontSize: 20 }} />
    </Box>
  );
}

function Phone({
  state,
  screen,
  setScreen,
}: {
  state: AppState;
  screen: Screen;
  setScreen: (s: Screen) => void;
}) {
  const { ref, ...size } = useBoxSize<HTMLDivElement>({
    box: 'border',
    windowFallback: true,
    only: phoneLayoutChoices,
  });
  const phase = phaseOf(state);
  const answer = lastAnswer(state.messages, state.currentAgent);
  const open = screen !== 'none';
  return (
    <Box
      data-testid="home"
      data-form="phone"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 2,
          pt: 'max(12px, env(safe-area-inset-top))',
          pb: 1,
        }}
      >
        <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 18, fontWeight: 600, flex: 1 }}>{tr('Тимбус')}</Box>
        <Box sx={Hud.monoStyle({ color: palette.accent, size: 11 })}>{backendLabel(state.api.baseUrl)}</Box>
      </Box>
      {open ? (
        <Box data-testid="hero-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1 }}>
          <OrbSlot size={78}>
            <HomeOrb state={state} phase={phase} size={78} />
          </OrbSlot>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 0.5,
            }}
          >
            <StatusWord phase={phase} />
            <Wave
              level={state.voice.level}
              active={phase === 'capturing' || phase === 'speaking'}
              thinking={phase === 'thinking'}
            />
          </Box>
          <TalkButtons state={state} />
        </Box>
      ) : (
        <Box
          ref={ref}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', px: 2 }}
        >
          <Box sx={{ my: 'auto' }}>
            <Hero
              state={state}
              phase={phase}
              screen={screen}
              onScreen={setScreen}
              maxWidth={420}
              orb={phoneOrbSize(size.height)}
            />
          </Box>
        </Box>
      )}
      <ConversationBar
        open={open}
        preview={answerPreview(answer?.content ?? '')}
        onTap={() => setScreen(open ? 'none' : 'chat')}
      />
      {open && (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <HomeChat />
        </Box>
      )}
    </Box>
  );
}

/** The home section of the shell, in its phone form or its wide form. */
export function TimbusCore({ phone }: { phone: boolean }) {
  const state = useAppStateWith((s) => [
    s.session,
    s.chat.messages,
    s.chat.currentAgent,
    s.sendRoad.sending,
    s.sendRoad.heldReply,
    s.voice,
  ]);
  const [screen, setScreen] = useState<Screen>('none');
  const trends = useTrendPoll(state);
  useAutoOpen(state, screen, setScreen, trends);
  return phone ? (
    <Phone state={state} screen={screen} setScreen={setScreen} />
  ) : (
    <Wide state={state} screen={screen} setScreen={setScreen} />
  );
}
