// The shell's two layouts: the wide one (the rail beside the section) and the phone one (the
// section over the dock), each with the bodies of its sections.
import type { ReactNode } from 'react';
import { ChatView } from '../chat/lazy';
import { OpenedAgentPanel, TeamOffice } from '../team/lazy';
import { useAppStateWith } from '../core/state/app_state_context';
import { HudFrame } from '../kit/hud_frame';
import { palette } from '../kit/palette';
import { sectionRow, sectionRows } from '../kit/sections';
import { useSnackInset } from '../kit/snackbars';
import { ScreenBoundary } from '../kit/screen_boundary';
import { lazyClasses } from '../kit/static_sheet';
import { Dock, DOCK_HEIGHT } from './dock';
import { TimbusCore } from './home_panel';
import { MoreMenu, Summary } from './lazy';
import { Rail } from './rail';
import { dockIndex, dockTabs, SUMMARY_WIDTH, type Section, type ShellLayout } from './sections';
import type { OpenTask } from './summary_detail';

// The first screen draws the layouts: classes made once.
const column = { display: 'flex', flexDirection: 'column' } as const;
const css = lazyClasses({
  empty: ['empty-page', { flex: 1 }],
  phoneAgent: [
    'phone-agent',
    {
      flex: 1,
      minHeight: 0,
      ...column,
      paddingTop: 'env(safe-area-inset-top, 0px)',
    },
  ],
  phone: ['phone-shell', { position: 'absolute', inset: 0, ...column }],
  phoneBody: ['phone-body', { flex: 1, minHeight: 0, ...column }],
  wide: ['wide-shell', { position: 'absolute', inset: 0, padding: 12, display: 'flex' }],
  divider: ['shell-divider', { width: '1px', backgroundColor: palette.line, flexShrink: 0 }],
  wideBody: ['wide-body', { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'row' }],
  wideHome: ['wide-home', { flex: 1, minWidth: 0, ...column }],
  summary: ['summary-column', { width: SUMMARY_WIDTH, flexShrink: 0, ...column }],
  frame: ['wide-frame', { flex: 1, display: 'flex', minWidth: 0, overflow: 'hidden' }],
});

/** A section whose screen is not part of the app yet. */
function EmptyPage({ section }: { section: Section }) {
  return <div data-testid={`empty-${section}`} className={css.empty} />;
}

/** The page of a plain section: its screen from the section table once its subsystem is built. */
function sectionPage(section: Section): ReactNode {
  const row = sectionRow(section);
  const Screen = row?.built ? row.screen : null;
  return Screen ? <Screen /> : <EmptyPage section={section} />;
}

/** The team section: the office, or the opened agent's panel (phones: or the plain chat). */
function TeamBody({
  openedChat,
  phone,
  onOpen,
  onBack,
}: {
  openedChat: boolean;
  phone: boolean;
  onOpen: () => void;
  onBack: () => void;
}) {
  const state = useAppStateWith((s) => [s.account.agents, s.chat.currentAgent]);
  const open = openedChat ? state.agents.find((a) => a.key === state.currentAgent) : undefined;
  if (open && phone)
    return (
      <div className={css.phoneAgent}>
        <OpenedAgentPanel info={open} onBack={onBack} />
      </div>
    );
  if (open) return <OpenedAgentPanel info={open} onBack={onBack} />;
  // The assistant's own thread, or an agent the list lacks: the plain chat with a way back.
  if (openedChat && phone) return <ChatView onBack={onBack} />;
  return phone ? <TeamOffice onOpen={onOpen} /> : <TeamOffice />;
}

/** The way back from a broken section: the home one (the home itself can only retry). */
function homeFrom(section: Section, onSelect: (s: Section) => void): (() => void) | null {
  return section === 'timbus' ? null : () => onSelect('timbus');
}

interface BodyProps {
  section: Section;
  openedChat: boolean;
  /** The phone office's pick: the agent's chat is open already, its view follows. */
  onOpenChat: () => void;
  onCloseChat: () => void;
  onSelect: (s: Section) => void;
}

export function PhoneShell({ section, openedChat, onOpenChat, onCloseChat, onSelect }: BodyProps) {
  const tabs = dockTabs(sectionRows());
  useSnackInset(DOCK_HEIGHT);
  const row = sectionRow(section);
  let body: ReactNode;
  if (section === 'timbus') body = <TimbusCore phone />;
  else if (section === 'team')
    body = <TeamBody openedChat={openedChat} phone onOpen={onOpenChat} onBack={onCloseChat} />;
  else if (row && 'dock' in row.phone) body = sectionPage(section);
  else body = <MoreMenu />;
  return (
    <div data-layout="phone" className={css.phone}>
      <div className={css.phoneBody}>
        <main data-testid="section-body" data-section={section} className={css.phoneBody}>
          <ScreenBoundary key={section} name={section} onBack={homeFrom(section, onSelect)}>
            {body}
          </ScreenBoundary>
        </main>
      </div>
      <Dock tabs={tabs} index={dockIndex(tabs, section)} onTap={(i) => onSelect(tabs[i]!.section)} />
    </div>
  );
}

export function WideShell({
  layout,
  section,
  openedChat,
  onOpenChat,
  onCloseChat,
  onSelect,
  onOpenTask,
}: BodyProps & { layout: ShellLayout; onOpenTask: (agentKey: string | null, id: number) => Promise<void> }) {
  // The rail's status lights only; the body reads what it shows itself.
  const state = useAppStateWith((s) => [s.session.voiceReplies, s.voice.phase]);
  let body: ReactNode;
  if (section === 'timbus')
    body = <WideHome summaryColumn={layout.summaryColumn} onOpenTask={(k, id) => void onOpenTask(k, id)} />;
  else if (section === 'team')
    body = <TeamBody openedChat={openedChat} phone={false} onOpen={onOpenChat} onBack={onCloseChat} />;
  else body = sectionPage(section);
  return (
    <div data-layout="wide" className={css.wide}>
      <HudFrame radius={14} className={css.frame}>
        <Rail
          section={section}
          extended={layout.railExtended}
          onSelect={onSelect}
          status={{
            cloud: state.api.baseUrl.startsWith('https://'),
            handsFree: state.handsFree,
            voiceReplies: state.voiceReplies,
          }}
        />
        <div className={css.divider} />
        <main data-testid="section-body" data-section={section} className={css.wideBody}>
          <ScreenBoundary key={section} name={section} onBack={homeFrom(section, onSelect)}>
            {body}
          </ScreenBoundary>
        </main>
      </HudFrame>
    </div>
  );
}

/** The wide home, with the day summary column from its width on. */
function WideHome({ summaryColumn, onOpenTask }: { summaryColumn: boolean; onOpenTask: OpenTask }) {
  return (
    <>
      <div className={css.wideHome}>
        <TimbusCore phone={false} />
      </div>
      {summaryColumn && (
        <>
          <div className={css.divider} />
          <div data-testid="summary-column" className={css.summary}>
            <Summary onOpenTask={onOpenTask} />
          </div>
        </>
      )}
    </>
  );
}
