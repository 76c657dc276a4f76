// What a tool card shows: its badge, what stands under its top row, and which hired agents get
// a chip.
import type { AgentInfo, ToolInfo } from '../../core/models';

export type ToolBadge = 'not_connected' | 'needs_setup' | null;

export function toolBadge(t: ToolInfo): ToolBadge {
  if (!t.implemented) return 'not_connected';
  return t.needsSetup !== '' ? 'needs_setup' : null;
}

export type ToolBody = 'chips' | 'enable_first' | 'setup_hint' | null;

export function toolBody(t: ToolInfo): ToolBody {
  if (t.implemented) return t.enabled ? 'chips' : 'enable_first';
  return t.needsSetup !== '' ? 'setup_hint' : null;
}

/** The hired agents in the team's order, each with whether the tool is granted to it. */
export function grantChips(
  t: ToolInfo,
  agents: readonly AgentInfo[],
): { agent: AgentInfo; granted: boolean }[] {
  return agents
    .filter((a) => a.hired)
    .map((agent) => ({ agent, granted: t.grantedAgents.includes(agent.key) }));
}
