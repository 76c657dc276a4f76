// The root screen once signed in: the current section, laid out with the side rail on wide
// windows and the dock on phones, and the one consumer of the application state's one-shot
// events (started and finished tasks, requested sections, voice dialogs).
import { useCallback, useEffect, useRef, useState } from 'react';
import { showTaskLive } from '../chat/lazy';
import { tr, trf } from '../core/i18n';
import { useAppStateWith, useOneShot } from '../core/state/app_state_context';
import { popToFirst } from '../kit/dialog_host';
import { showSnack, type SnackHandle } from '../kit/snackbars';
import { staticClass } from '../kit/static_sheet';
import { sectionRows } from '../kit/sections';
import { liveTaskId, sectionRequest, shellLayout, startedTaskParts, type Section } from './sections';
import { settingsSection } from './section_rows';
import { useSettingsReturn } from './settings_return';
import { PhoneShell, WideShell } from './shell_layouts';
import { useAvailableWidth } from './use_width';
import type { Size } from '../kit/use_element_size';

const ROOT = staticClass('command-center', { position: 'absolute', inset: 0 });

/** Snack bars of started tasks share this key: a newer one replaces the older. */
const STARTED_SNACK_KEY = 'task-started';

// The shell takes only its layout's choices from the width.
const shellChoices = (size: Size) => Object.values(shellLayout(size.width));

export function CommandCenter() {
  // The events and the few fields the shell reads; a change elsewhere leaves it (and the chat in it) alone.
  const state = useAppStateWith((s) => [
    s.session,
    s.liveWork.startedSeq,
    s.liveWork.lastStartedTask,
    s.liveWork.finishedSeq,
    s.liveWork.lastFinishedTask,
    s.chat.currentAgent,
    s.voice.phase,
  ]);
  const [ref, width] = useAvailableWidth<HTMLDivElement>(shellChoices);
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

  const go = useCallback(
    (s: Section) => {
      if (s === 'timbus' && state.currentAgent != null) void state.openContact(null);
      navigate(s, false);
    },
    [state, navigate],
  );

  const openTask = useCallback(
    async (agentKey: string | null, conversationId: number) => {
      navigate('team', true);
      await state.openTaskThread(agentKey, conversationId);
    },
    [state, navigate],
  );

  const goToSettings = useCallback(() => navigate(settingsSection.key, false), [navigate]);
  useSettingsReturn(goToSettings, !shellLayout(width).wide);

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
    const r = sectionRequest(sectionRows(), requested);
    if (r?.kind === 'team_chat') navigate('team', true);
    else if (r?.kind === 'go') go(r.section);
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
  const closeChat = () => setOpenedChat(false);
  const openChat = () => setOpenedChat(true);
  return (
    <div ref={ref} data-testid="command-center" className={ROOT}>
      {layout.wide ? (
        <WideShell
          layout={layout}
          section={section}
          openedChat={openedChat}
          onOpenChat={openChat}
          onCloseChat={closeChat}
          onSelect={go}
          onOpenTask={openTask}
        />
      ) : (
        <PhoneShell
          section={section}
          openedChat={openedChat}
          onOpenChat={openChat}
          onCloseChat={closeChat}
          onSelect={go}
        />
      )}
    </div>
  );
}
