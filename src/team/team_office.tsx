// The team section: the office header with its legend, the animated office, the strip of
// departments to hire and, on wide windows, a column with the chosen agent's panel.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useMemo, useState } from 'react';
import { tr, trf } from '../core/i18n';
import type { AgentInfo } from '../core/models';
import { useAppState } from '../core/state/app_state_context';
import { HudPanel } from '../kit/hud';
import { LoadFailure, ReloadFailure } from '../kit/load_failure';
import { palette } from '../kit/palette';
import { useStillOpen } from '../kit/use_alive';
import { AgentPanel } from './agent_panel';
import { computeModes, modeCounts } from './modes';
import { HireStrip, OfficeHeader, PickHint } from './office_parts';
import { OfficeScene } from './office_scene';
import { toggleHireShown } from './team_actions';
import { showAgentEditor } from './chunks';

/**
 * In pixels. The column doesn't shrink, so a narrower window takes the space from the office.
 */
export const AGENT_COLUMN_WIDTH = 430;

/**
 * The presence of the callback is itself the layout switch; there is no separate width check here.
 */
export interface TeamOfficeProps {
  /** The picked agent's key; when given, the screen takes the phone layout. */
  onOpen?: (key: string) => void;
}

/**
 * Splits the team into hired agents for the scene and the others for the strip, so a hire moves an
 * agent from one to the other as soon as the state's list changes. The chosen agent lives in the
 * application state, not here; only the hires under way are local.
 */
export function TeamOffice({ onOpen }: TeamOfficeProps) {
  const state = useAppState();
  const stillShown = useStillOpen();
  const all = state.agents;
  // Recomputed only when `state.agents` is a different array. Both halves depend on the list being
  // replaced and not edited in place.
  const hired = useMemo(() => all.filter((a) => a.hired), [all]);
  const others = useMemo(() => all.filter((a) => !a.hired), [all]);
  // Not memoized like the lists above, because it reads the whole state and not just the agents.
  const modes = computeModes(state, hired);
  // Searched among all agents, not only the hired, so a current agent who isn't hired still gets a
  // panel. No match gives null, and the wide layout shows the hint.
  const current = all.find((a) => a.key === state.currentAgent) ?? null;
  // Keys of the agents whose hire is under way. A set and not a single key, since several chips
  // may be tapped before the first answer arrives.
  const [hiring, setHiring] = useState<ReadonlySet<string>>(new Set());

  const select = useCallback(
    (agent: AgentInfo) => {
      // The chat switches at once; its history loads behind the panel.
      void state.openContact(agent.key);
      // Called without waiting for the history, so the phone page can open at once. It comes after
      // `openContact` so that the receiver already finds this agent as the current one.
      onOpen?.(agent.key);
    },
    [state, onOpen],
  );

  const retry = () => void state.loadAgents();

  // Marks the chip busy, runs the hire and clears the mark whatever the outcome. The result of
  // `toggleHireShown` isn't needed: a success takes the agent out of the strip, and a failure has
  // already shown its text, leaving the chip free for another try.
  const hire = async (agent: AgentInfo) => {
    // Builds a new set from the latest one, since React ignores an update that returns the same
    // object. If sales and then lawyers are tapped, the set goes from {sales} to {sales, lawyers},
    // and the end of the first hire leaves {lawyers}.
    setHiring((s) => new Set(s).add(agent.key));
    await toggleHireShown(state, agent, stillShown);
    // The screen may have been left during the request, and then there is no busy mark to clear.
    if (!stillShown()) return;
    setHiring((s) => {
      const next = new Set(s);
      next.delete(agent.key);
      return next;
    });
  };

  // Shared by both layouts; only the phone one adds the safe-area insets to its padding. A failed
  // load shows in one of two places: above the office if agents from an earlier load remain, or
  // inside the panel if there are none. The "empty office" text is thus reached only when neither
  // an error nor a running load explains the empty list.
  const column = (
    <Box
      data-testid="team-office"
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        p: 2,
        ...(onOpen && {
          pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          pl: 'calc(env(safe-area-inset-left, 0px) + 16px)',
          pr: 'calc(env(safe-area-inset-right, 0px) + 16px)',
        }),
      }}
    >
      <OfficeHeader counts={modeCounts(modes)} onNew={() => void showAgentEditor(state)} />
      {all.length > 0 && state.agentsLoad === 'error' && (
        <ReloadFailure
          message={trf('Не удалось загрузить команду: {0}', [state.agentsError ?? ''])}
          onRetry={retry}
        />
      )}
      <HudPanel
        padding={0}
        radius={14}
        data-testid="office-panel"
        sx={{ flex: 1, minHeight: 160, overflow: 'hidden', position: 'relative' }}
      >
        {hired.length > 0 ? (
          <OfficeScene agents={hired} modes={modes} selected={state.currentAgent} onSelect={select} />
        ) : all.length === 0 && state.agentsLoad === 'error' ? (
          // No team was read: a failure, never "you have no team".
          <LoadFailure
            message={trf('Не удалось загрузить команду: {0}', [state.agentsError ?? ''])}
            onRetry={retry}
            sx={{ position: 'absolute', inset: 0 }}
          />
        ) : all.length === 0 && state.agentsLoad === 'loading' ? (
          <Box
            data-testid="office-loading"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={28} aria-label={tr('Загрузка…')} />
          </Box>
        ) : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              p: 3,
              color: palette.muted,
            }}
          >
            {tr('В офисе пусто — наймите сотрудников ниже.')}
          </Box>
        )}
      </HudPanel>
      <HireStrip agents={others} busy={hiring} onHire={(a) => void hire(a)} />
    </Box>
  );

  // On phones the office stands alone: the agent's panel is left to whoever passed `onOpen`.
  if (onOpen) return column;
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'row' }}>
      {column}
      <Box sx={{ width: '1px', bgcolor: palette.line, flexShrink: 0 }} />
      <Box
        data-testid="agent-column"
        sx={{
          width: AGENT_COLUMN_WIDTH,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        {current ? (
          // Keyed by agent: a fire still under way belongs to the panel it started in.
          <AgentPanel key={current.key} info={current} mode={modes.get(current.key) ?? null} />
        ) : (
          <PickHint />
        )}
      </Box>
    </Box>
  );
}
