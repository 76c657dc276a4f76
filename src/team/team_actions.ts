// Hiring and firing from the office and the agent panel. The application state never throws for
// them; it keeps the failure's text, which is shown where the user tapped.
import { agentName } from '../core/agent_visuals';
import { tr, trf } from '../core/i18n';
import type { AgentInfo } from '../core/models';
import { showConfirm } from '../kit/confirm';
import { showSnack } from '../kit/snackbars';

/** What the team actions use of the application state. */
export interface TeamState {
  readonly agents: readonly AgentInfo[];
  readonly lastError: string | null;
  toggleHire(agent: AgentInfo): Promise<void>;
  openContact(key: string | null): Promise<void>;
}

/** Hires or fires; answers whether the team now shows the change. A failure shows its text. */
export async function toggleHireShown(
  state: TeamState,
  agent: AgentInfo,
  stillShown: () => boolean,
): Promise<boolean> {
  await state.toggleHire(agent);
  const error = state.lastError;
  if (error !== null && stillShown()) showSnack(error);
  const now = state.agents.find((a) => a.key === agent.key);
  return now !== undefined && now.hired !== agent.hired;
}

export type FireOutcome = 'cancelled' | 'kept' | 'fired';

/**
 * Asks, fires, and returns the chat to the main assistant. After a failure the panel and its
 * chat stay; the chat switches and `onBack` runs only while the panel is still shown, so a late
 * answer never pops a page the user has since opened.
 */
export async function fireAgent(
  state: TeamState,
  info: AgentInfo,
  opts: { stillShown: () => boolean; onBack?: () => void },
): Promise<FireOutcome> {
  const yes = await showConfirm({
    title: trf('Уволить {0}?', [agentName(info.key)]),
    text: tr(
      'Сотрудник уйдёт из офиса и перестанет получать задачи. Переписка и база знаний сохранятся — его можно нанять обратно в любой момент.',
    ),
    confirmLabel: tr('Уволить'),
    destructive: true,
  });
  if (yes !== true) return 'cancelled';
  const changed = await toggleHireShown(state, info, opts.stillShown);
  if (!changed) return 'kept';
  if (opts.stillShown()) {
    void state.openContact(null);
    opts.onBack?.();
  }
  return 'fired';
}
