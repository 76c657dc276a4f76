// The root screen once signed in: the current section, laid out with the side rail on wide
// windows and the dock on phones, and the one consumer of the application state's one-shot
// events (started and finished tasks, requested sections, voice dialogs).
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ChatView } from '../chat/conversation/chat_screen';
import { showTaskLive } from '../chat/lazy';
import { tr, trf } from '../core/i18n';
import { useAppState, useOneShot } from '../core/state/app_state_context';
import { popToFirst } from '../kit/dialog_host';
import { HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';
import { showSnack, useSnackInset, type SnackHandle } from '../kit/snackbars';
import { _Summary } from './day_summary';
import { _Dock, DOCK_HEIGHT } from './dock';
import { _TimbusCore } from './home_panel';
import { _MoreMenu } from './more_menu';
import { _Rail } from './rail';
import {
  dockIndex,
  dockItems,
  liveTaskId,
  sectionRequest,
  shellLayout,
  startedTaskParts,
  SUMMARY_WIDTH,
  type Section,
} from './sections';
import { SettingsScreen } from './lazy';
import { ContentScreen } from '../content';
import { useAvailableWidth } from './use_width';

/** Snack bars of started tasks share this key: a newer one replaces the older. */
const STARTED_SNACK_KEY = 'task-started';

/** A section whose screen is not part of the app yet. */
function EmptyPage({ section }: { section: Section }) {
  return <Box data-testid={`empty-${section}`} sx={{ flex: 1 }} />;
}

/** The screen of a plain section. */
function _page(section: Section): ReactNode {
  if (section === 'settings') return <SettingsScreen />;
  if (section === 'content') return <ContentScreen />;
  return <EmptyPage section={section} />;
}

function TeamBody({
  openedChat,
  phone,
  onBack,
}: {
  openedChat: boolean;
  phone: boolean;
  onBack: () => void;
}) {
  // The agent panel and the office come with the team screens; until then an opened thread
  // shows as the plain chat so that it can still be followed.
  if (!openedChat) return <EmptyPage section="team" />;
  return <ChatView embedded={!phone} onBack={phone ? onBack : undefined} />;
}

function PhoneShell({ body, tab, onTap }: { body: ReactNode; tab: number; onTap: (i: number) => void }) {
  useSnackInset(DOCK_HEIGHT);
  return (
    <Box
      data-layout="phone"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <_Dock index={tab} onTap={onTap} />
    </Box>
  );
}

export function CommandCenter() {
  const state = useAppState();
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const [section, setSection] = useState<Section>('timbus');
  const [openedChat, setOpenedChat] = useState(false);
  // The section as last set, ahead of the render: actions scheduled for one frame see each
  // other's changes (a "team_chat" request and the home's own-chat check in the same frame).
  const sectionNow = useRef<Section>('timbus');

  const navigate = useCallback((s: Section, opened?: boolean) => {
    sectionNow.current = s;
    setSection(s);
    if (opened !== undefined) setOpenedChat(opened);
  }, []);

  const _go = useCallback(
    (s: Section) => {
      if (s === 'timbus' && state.currentAgent != null) void state.openContact(null);
      navigate(s, false);
    },
    [state, navigate],
  );

  const _openTask = useCallback(
    async (agentKey: string | null, conversationId: number) => {
      navigate('team', true);
      await state.openTaskThread(agentKey, conversationId);
    },
    [state, navigate],
  );

  // 1. A task started: a snack bar that stays, with the way to its live view.
  const startedSnack = useRef<SnackHandle | null>(null);
  const started = state.lastStartedTask;
  useOneShot(state.startedSeq, () => {
    const id = liveTaskId(started);
    if (id === null || !started) return;
    const [who, what] = startedTaskParts(started);
    startedSnack.current = showSnack(trf('{0} начал задачу: {1}', [who, what]), {
      key: STARTED_SNACK_KEY,
      maxLines: 2,
      durationMs: 12_000,
      action: { label: tr('Смотреть'), onAction: () => void showTaskLive(state.api, id) },
    });
  });

  // 2. A task finished: its live view, over whatever holds typed input.
  const finished = state.lastFinishedTask;
  useOneShot(state.finishedSeq, () => {
    const id = liveTaskId(finished);
    if (id === null) return;
    popToFirst({ keepInput: true });
    void showTaskLive(state.api, id);
  });

  // 3. A section was requested.
  const requested = state.openSection;
  useOneShot(state.sectionSeq, () => {
    const r = sectionRequest(requested);
    if (r?.kind === 'team_chat') navigate('team', true);
    else if (r?.kind === 'go') _go(r.section);
  });

  // 4. A voice dialog started: it belongs to the home, unless the team is shown.
  const sectionAtRender = section;
  useOneShot(state.dialogSeq, () => {
    if (sectionAtRender !== 'timbus' && sectionAtRender !== 'team') navigate('timbus');
  });

  // 5. The home keeps the assistant's own chat open.
  const agentOpen = state.currentAgent != null;
  useEffect(() => {
    if (section !== 'timbus' || !agentOpen) return;
    const frame = requestAnimationFrame(() => {
      if (sectionNow.current === 'timbus' && state.currentAgent != null) void state.openContact(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [section, agentOpen, state]);

  // Pages, dialogs and the task snack bar of the shell go with it (sign-out, a backend that
  // needs setup).
  useEffect(
    () => () => {
      popToFirst();
      startedSnack.current?.close();
    },
    [],
  );

  const layout = shellLayout(width);
  let content: ReactNode;
  if (layout.wide) {
    let body: ReactNode;
    if (section === 'timbus') {
      body = (
        <>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <_TimbusCore phone={false} />
          </Box>
          {layout.summaryColumn && (
            <>
              <Box sx={{ width: '1px', bgcolor: palette.line, flexShrink: 0 }} />
              <Box
                data-testid="summary-column"
                sx={{ width: SUMMARY_WIDTH, flexShrink: 0, display: 'flex', flexDirection: 'column' }}
              >
                <_Summary onOpenTask={(key, id) => void _openTask(key, id)} />
              </Box>
            </>
          )}
        </>
      );
    } else if (section === 'team') {
      body = <TeamBody openedChat={openedChat} phone={false} onBack={() => setOpenedChat(false)} />;
    } else {
      body = _page(section);
    }
    content = (
      <Box data-layout="wide" sx={{ position: 'absolute', inset: 0, p: 1.5, display: 'flex' }}>
        <HudPanel padding={0} radius={14} sx={{ flex: 1, display: 'flex', minWidth: 0, overflow: 'hidden' }}>
          <_Rail
            section={section}
            extended={layout.railExtended}
            onSelect={_go}
            status={{
              cloud: state.api.baseUrl.startsWith('https://'),
              handsFree: state.handsFree,
              voiceReplies: state.voiceReplies,
            }}
          />
          <Box sx={{ width: '1px', bgcolor: palette.line, flexShrink: 0 }} />
          <Box
            component="main"
            data-testid="section-body"
            data-section={section}
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'row' }}
          >
            {body}
          </Box>
        </HudPanel>
      </Box>
    );
  } else {
    let body: ReactNode;
    if (section === 'timbus') body = <_TimbusCore phone />;
    else if (section === 'team')
      body = <TeamBody openedChat={openedChat} phone onBack={() => setOpenedChat(false)} />;
    else if (section === 'interpreter') body = <EmptyPage section="interpreter" />;
    else body = <_MoreMenu />;
    content = (
      <PhoneShell
        body={
          <Box
            component="main"
            data-testid="section-body"
            data-section={section}
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {body}
          </Box>
        }
        tab={dockIndex(section)}
        onTap={(i) => _go(dockItems[i]!.section)}
      />
    );
  }
  return (
    <Box ref={ref} data-testid="command-center" sx={{ position: 'absolute', inset: 0 }}>
      {content}
    </Box>
  );
}
