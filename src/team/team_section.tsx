// What the shell shows of the team: the office, or one agent's panel with its current mode.
import { useMemo } from 'react';
import type { AgentInfo } from '../core/models';
import { useAppState } from '../core/state/app_state_context';
import { AgentPanel } from './agent_panel';
import { computeModes } from './modes';

export { TeamOffice } from './team_office';

/** The panel of an agent the shell shows by itself, with its mode from the office's rule. */
export function OpenedAgentPanel({ info, onBack }: { info: AgentInfo; onBack?: () => void }) {
  const state = useAppState();
  const hired = useMemo(() => state.agents.filter((a) => a.hired), [state.agents]);
  const mode = computeModes(state, hired).get(info.key) ?? null;
  // Keyed by agent: a fire still under way belongs to the panel it started in.
  return <AgentPanel key={info.key} info={info} mode={mode} onBack={onBack} />;
}
