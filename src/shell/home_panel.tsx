// The assistant home: the hero with the assistant's voice presence and, beside or below it, its
// screen (the last answer, the report or the conversation). After each reply it decides on its
// own what to open: the report, the live view of a task it started, the conversation, or the
// answer dialog for a long answer.
import { useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import { useAppStateWith } from '../core/state/app_state_context';
import { Hud } from '../kit/hud_marks';
import { palette } from '../kit/palette';
import { PathIcon } from '../kit/static_controls';
import { lazyClasses } from '../kit/static_sheet';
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
import { HOME_ICONS } from './home_icons';
import { Hero, Wave, OrbSlot, StatusWord } from './home_panel_hero';
import { HomeOrb, TalkButtons } from './home_voice';
import { HomeChat, openReport, openTaskLive } from './home_panel_links';
import { ScreenPanel, showAnswerDialog } from './lazy';
import { useAlive } from '../kit/use_alive';
import type { TrendPoller } from './trend_poll';
import { useTrendPoll } from './use_trend_poll';

/**
 * Carries out one auto-open decision. Each case starts its work and returns without waiting for
 * it; `chat` is the one that changes this panel's own `screen`, while the others hand over to the
 * report, the task view, the trend poller or the answer dialog.
 */
function runAction(
  state: AppState,
  action: AutoOpenAction,
  setScreen: (s: Screen) => void,
  trends: TrendPoller,
): void {
  // Narrowing on `kind` makes `text`, `id` and `chat` readable in the cases that carry them. There
  // is no default, so a new kind of action does nothing until it gets its own case here.
  switch (action.kind) {
    case 'report':
      void openReport(action.text);
      return;
    case 'trends':
      void trends.check(true);
      return;
    case 'task': {
      // Held in a const so the check below still counts inside the callback, which runs later,
      // when the user may ask for the thread.
      const chat = action.chat;
      // A task without a chat passes undefined in place of the callback, so the live view is given
      // no thread to lead to.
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
  // One memo object lives for as long as the panel does. `autoOpen` returns just the action, so
  // whatever it has to remember between calls must stay in this object; a fresh one per render
  // would forget what was already handled. Changing it causes no render.
  const memo = useRef(autoOpenStart());
  const shown = useAlive();
  // There is no dependency list, so the decision also sees changes of `screen`: a `chat` action
  // sets the screen, which renders again and calls `autoOpen` with `screen` equal to 'chat'. A
  // pass with nothing to open stops at the null.
  useEffect(() => {
    const action = autoOpen(memo.current, { messages: state.messages, sending: state.sending, screen });
    if (action === null) return;
    // The effect returns no cleanup, so another render before the frame does not drop the action.
    // Unmounting does not cancel the frame either, which is why `shown` is read inside the
    // callback and not before it.
    requestAnimationFrame(() => {
      if (shown.current) runAction(state, action, setScreen, trends);
    });
  });
}

// The first screen draws these: classes made once.
const column = { display: 'flex', flexDirection: 'column' } as const;
/**
 * Without `minHeight: 0` a flex child will not shrink below its content, and a long conversation
 * would stretch the page instead of scrolling inside its own area.
 */
const fill = { flex: 1, minHeight: 0, ...column } as const;
/**
 * The three rules work together: the text stays on one line, is clipped, and ends in dots. The
 * flex parent also needs `minWidth: 0`, as `barText` has, or the long line would widen it.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Some entries are worn on top of another: `barOpen` goes beside `bar` and has to win over its
 * `borderBottom: 0`. The `centred` entry uses auto margins, which fall to zero when the hero is
 * taller than its scroll area, so its top can still be reached.
 */
const css = lazyClasses({
  wide: ['home-wide', { flex: 1, minHeight: 0, minWidth: 0, display: 'flex' }],
  heroScroll: [
    'home-hero-scroll',
    {
      flex: 1,
      overflowY: 'auto',
      ...column,
      paddingLeft: 24,
      paddingRight: 24,
    },
  ],
  centred: ['home-centred', { marginTop: 'auto', marginBottom: 'auto' }],
  row: ['home-row', { flex: 1, minHeight: 0, display: 'flex', gap: 12, padding: 12 }],
  rowHero: ['home-row-hero', { flexShrink: 0, overflowY: 'auto', ...column }],
  stack: ['home-stack', { ...fill, gap: 8, padding: 12 }],
  stackHero: ['home-stack-hero', { flexShrink: 0 }],
  phone: ['home-phone', fill],
  top: [
    'home-top',
    {
      display: 'flex',
      alignItems: 'center',
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 'max(12px, env(safe-area-inset-top))',
      paddingBottom: 8,
    },
  ],
  title: ['home-title', { fontFamily: TITLE_FAMILY, fontSize: 18, fontWeight: 600, flex: 1 }],
  backend: ['home-backend', Hud.monoStyle({ color: palette.accent, size: 11 })],
  heroRow: [
    'home-hero-row',
    {
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: 8,
    },
  ],
  heroRowVoice: [
    'home-hero-row-voice',
    {
      flex: 1,
      minWidth: 0,
      ...column,
      alignItems: 'flex-start',
      gap: 4,
    },
  ],
  phoneScroll: [
    'home-phone-scroll',
    {
      ...fill,
      overflowY: 'auto',
      paddingLeft: 16,
      paddingRight: 16,
    },
  ],
  chat: ['home-chat', fill],
  bar: [
    'conversation-bar',
    {
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      width: '100%',
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 10,
      paddingBottom: 10,
      flexShrink: 0,
      backgroundColor: palette.panel,
      border: 0,
      borderTop: `1px solid ${palette.line}`,
      borderBottom: 0,
      color: palette.text,
      textAlign: 'left',
      cursor: 'pointer',
      font: 'inherit',
    },
  ],
  barOpen: ['conversation-bar-open', { borderBottom: `1px solid ${palette.line}` }],
  barArrow: ['conversation-bar-arrow', { color: palette.accent }],
  barKeyboard: ['conversation-bar-keyboard', { color: palette.muted }],
  barText: ['conversation-bar-text', { flex: 1, minWidth: 0 }],
  barOpenLabel: ['conversation-bar-label-open', Hud.label({ color: palette.text, size: 11 })],
  barLabel: ['conversation-bar-label', Hud.label({ color: palette.muted, size: 10 })],
  preview: ['answer-preview', { fontSize: 13, color: palette.text, marginTop: 2, ...ellipsis }],
});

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
  // The ref sits on the outer element, which is the same in all three layouts, so the measured box
  // does not change identity when the content inside it does.
  const { ref, ...size } = useBoxSize<HTMLDivElement>({
    box: 'border',
    windowFallback: true,
    only: wideLayoutChoices,
  });
  const layout = wideLayout(screen, size.width, size.height);
  // Just the row layout has a column width. The value is worked out here, for every layout,
  // because the hook below cannot sit inside a branch.
  const columnPx = layout.kind === 'row' ? layout.column : undefined;
  const columnWidth = useMemo(() => ({ width: columnPx }), [columnPx]);
  const phase = phaseOf(state);
  const answer = lastAnswer(state.messages, state.currentAgent);
  // A plain function that returns an element, not a component: a component declared here would be
  // a new type on each render, and React would remount the hero and its orb every time.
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
  // Creating the element mounts nothing. The hero layout leaves it out, so `ScreenPanel` is
  // mounted in the row and stack layouts alone.
  const panel = <ScreenPanel screen={screen} answer={answer} onSelect={setScreen} />;
  let content;
  if (layout.kind === 'hero') {
    content = (
      <div className={css.heroScroll}>
        <div className={css.centred}>{hero(false)}</div>
      </div>
    );
  } else if (layout.kind === 'row') {
    // The compact hero drops its last-answer line. Its column keeps the width given by the layout
    // and scrolls by itself, apart from the panel beside it.
    content = (
      <div className={css.row}>
        <div className={css.rowHero} style={columnWidth}>
          <div className={css.centred}>{hero(true)}</div>
        </div>
        {panel}
      </div>
    );
  } else {
    // Here the hero keeps its natural height above the panel, since `stackHero` does not shrink.
    content = (
      <div className={css.stack}>
        <div className={css.stackHero}>{hero(true)}</div>
        {panel}
      </div>
    );
  }
  return (
    <div ref={ref} data-testid="home" data-form="wide" data-layout={layout.kind} className={css.wide}>
      {content}
    </div>
  );
}

// ---- phone form ----------------------------------------------------------------------------

function ConversationBar({ open, preview, onTap }: { open: boolean; preview: string; onTap: () => void }) {
  // One button serves both states, and the caller decides what a tap does. The preview is drawn
  // while the bar is closed and there is text; an empty preview leaves no blank line.
  return (
    <button
      type="button"
      data-testid="conversation-bar"
      aria-expanded={open}
      onClick={onTap}
      className={open ? `${css.bar} ${css.barOpen}` : css.bar}
    >
      <PathIcon d={open ? HOME_ICONS.arrowDown : HOME_ICONS.arrowUp} size={20} className={css.barArrow} />
      <div className={css.barText}>
        {open ? (
          <div className={css.barOpenLabel}>{tr('ПЕРЕПИСКА · свернуть')}</div>
        ) : (
          <>
            <div className={css.barLabel}>{tr('ПЕРЕПИСКА · нажми, чтобы написать')}</div>
            {preview !== '' && (
              <div data-testid="answer-preview" className={css.preview}>
                {preview}
              </div>
            )}
          </>
        )}
      </div>
      <PathIcon d={HOME_ICONS.keyboard} size={20} className={css.barKeyboard} />
    </button>
  );
}

/**
 * Closed, the full hero scrolls above the conversation bar. Open, it gives way to a short row with
 * a 78 px orb, and the conversation fills the space under the bar.
 */
function Phone({
  state,
  screen,
  setScreen,
}: {
  state: AppState;
  screen: Screen;
  setScreen: (s: Screen) => void;
}) {
  // The ref is attached in the closed form alone, around the scrolling hero, and that is also
  // where the height is used, to size the orb. The open row has a fixed orb and needs no measure.
  const { ref, ...size } = useBoxSize<HTMLDivElement>({
    box: 'border',
    windowFallback: true,
    only: phoneLayoutChoices,
  });
  const phase = phaseOf(state);
  const answer = lastAnswer(state.messages, state.currentAgent);
  // Any screen but 'none' counts as open and shows the conversation, because this form has no
  // `ScreenPanel`.
  const open = screen !== 'none';
  return (
    <div data-testid="home" data-form="phone" className={css.phone}>
      <div className={css.top}>
        <div className={css.title}>{tr('Тимбус')}</div>
        <div className={css.backend}>{backendLabel(state.api.baseUrl)}</div>
      </div>
      {open ? (
        <div data-testid="hero-row" className={css.heroRow}>
          <OrbSlot size={78}>
            <HomeOrb state={state} phase={phase} size={78} />
          </OrbSlot>
          <div className={css.heroRowVoice}>
            <StatusWord phase={phase} />
            <Wave
              level={state.voice.level}
              active={phase === 'capturing' || phase === 'speaking'}
              thinking={phase === 'thinking'}
            />
          </div>
          <TalkButtons state={state} />
        </div>
      ) : (
        <div ref={ref} className={css.phoneScroll}>
          <div className={css.centred}>
            <Hero
              state={state}
              phase={phase}
              screen={screen}
              onScreen={setScreen}
              maxWidth={420}
              orb={phoneOrbSize(size.height)}
            />
          </div>
        </div>
      )}
      <ConversationBar
        open={open}
        preview={answerPreview(answer?.content ?? '')}
        onTap={() => setScreen(open ? 'none' : 'chat')}
      />
      {open && (
        <div className={css.chat}>
          <HomeChat />
        </div>
      )}
    </div>
  );
}

/** The home section of the shell, in its phone form or its wide form. */
export function TimbusCore({ phone }: { phone: boolean }) {
  // These are the parts of the state the home follows. Code below that starts to read another part
  // should have it named here too.
  const state = useAppStateWith((s) => [
    s.session,
    s.chat.messages,
    s.chat.currentAgent,
    s.sendRoad.sending,
    s.sendRoad.heldReply,
    s.voice,
  ]);
  // Kept above both forms, so a switch between phone and wide does not lose the open screen, and
  // the buttons and the auto-open write the same value.
  const [screen, setScreen] = useState<Screen>('none');
  const trends = useTrendPoll(state);
  // Called once here rather than in each form: a change of form then keeps the memo, and an answer
  // already handled is not judged afresh.
  useAutoOpen(state, screen, setScreen, trends);
  return phone ? (
    <Phone state={state} screen={screen} setScreen={setScreen} />
  ) : (
    <Wide state={state} screen={screen} setScreen={setScreen} />
  );
}
