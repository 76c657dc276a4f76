// Where the team loads its resource pages and the agent editor from: the public faces and the
// office's own screens open them from here, and nothing here imports a screen of the section.
import type { AgentInfo } from '../core/models';
import type { AppState } from '../core/state/app_state';
import { pushPage } from '../kit/dialog_host';
import { failureMessage } from '../kit/failure';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import { showSnack } from '../kit/snackbars';

export const resourcesModule = lazyModule(() => import('./resources_module'));

const MemoryScreen = lazyComponent(resourcesModule, (m) => m.MemoryScreen);
const ToolsScreen = lazyComponent(resourcesModule, (m) => m.ToolsScreen);
const KnowledgeScreen = lazyComponent(resourcesModule, (m) => m.KnowledgeScreen);

/** The custom-agent editor: creates without an agent, edits a custom one. */
export async function showAgentEditor(state: AppState, agent?: AgentInfo): Promise<void> {
  let m;
  try {
    m = await resourcesModule.load();
  } catch (e) {
    showSnack(failureMessage(e));
    return;
  }
  await m.showAgentEditor(state, agent);
}

export function showMemoryScreen(): Promise<void> {
  return pushPage(() => <MemoryScreen />);
}

export function showToolsScreen(): Promise<void> {
  return pushPage(() => <ToolsScreen />);
}

export function showKnowledgeScreen(agentKey: string, agentName: string): Promise<void> {
  return pushPage(() => <KnowledgeScreen agentKey={agentKey} agentName={agentName} />);
}
