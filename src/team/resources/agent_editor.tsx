// The custom-agent editor: a bottom sheet that creates, edits or deletes a custom agent through
// the application state, which reloads the team afterwards. An edited agent's record is fetched
// first; until it is in, nothing can be saved, so a failed fetch never overwrites the agent.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useEffect, useState } from 'react';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import type { AgentInfo } from '../../core/models';
import type { AppState } from '../../core/state/app_state';
import { showOverlay } from '../../kit/dialog_host';
import { failureForm } from '../../kit/failure';
import { palette } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';
import { useLoad } from '../../kit/use_load';
import { customAgents } from '../api';
import { AgentEditorForm } from './agent_editor_fields';
import { CenteredSpinner } from './page';

/** Opens the sheet (creating without an agent); settles when it closes. */
export async function showAgentEditor(state: AppState, agent?: AgentInfo): Promise<void> {
  // An omitted agent becomes null here, and null is what the sheet takes as "create": it picks the
  // heading and skips the fetch.
  await showOverlay<void>((close) => (
    <AgentSheet state={state} agent={agent ?? null} close={() => close()} />
  ));
}

/** How far the on-screen keyboard covers the window, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without a visual viewport the inset stays 0 and the sheet gets no extra bottom padding.
    if (!vv) return;
    // What is left of the window below the visible part: with innerHeight 800, a viewport height
    // of 500 and offsetTop 40, the inset is 260. The lower bound of 0 matters because a negative
    // padding would be invalid CSS.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // The listeners report changes only, so a keyboard that is already up has to be measured once
    // now.
    update();
    vv.addEventListener('resize', update);
    // Scrolling the visual viewport changes offsetTop without a resize, so both events are needed
    // to keep the inset right.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function AgentSheet({
  state,
  agent,
  close,
}: {
  state: AppState;
  agent: AgentInfo | null;
  close: () => void;
}) {
  // Becomes the paper's bottom padding, which lifts the form's last fields and buttons above the
  // keyboard.
  const keyboard = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          sx: {
            maxHeight: '100dvh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: palette.panel,
            pb: `${keyboard}px`,
          },
        },
      }}
    >
      <Box
        data-testid="agent-editor"
        sx={{ width: '100%', maxWidth: 640, mx: 'auto', px: 2.5, pt: 1, pb: 3 }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: palette.line, mx: 'auto', mb: 1.5 }} />
        <Box component="h2" sx={{ fontFamily: TITLE_FAMILY, fontSize: 18, fontWeight: 600, m: 0, mb: 1 }}>
          {agent ? tr('Сотрудник') : tr('Новый сотрудник')}
        </Box>
        <Box sx={{ color: palette.muted, fontSize: 13, mb: 2 }}>
          {tr(
            'Тимбус будет передавать ему задачи наравне с остальными. База знаний — после создания, нажав на карточку.',
          )}
        </Box>
        {agent ? (
          <EditLoader state={state} agent={agent} close={close} />
        ) : (
          <AgentEditorForm state={state} agent={null} record={{}} close={close} />
        )}
      </Box>
    </Drawer>
  );
}

/**
 * Stands between the sheet and the form when editing. The form copies its record into state once,
 * on mount, so it must not be mounted before the record is there: fields filled from an early
 * empty record would stay empty.
 */
function EditLoader({ state, agent, close }: { state: AppState; agent: AgentInfo; close: () => void }) {
  const { state: s, reload } = useLoad(async (): Promise<JsonMap> => {
    const records = await customAgents(state.api);
    // The whole list is fetched and searched by key. An agent that is not in it gives an empty
    // record, which counts as loaded, and the form then starts from formFrom's defaults.
    return records.find((r) => r['key'] === agent.key) ?? {};
  }, agent.key);
  if (s.status === 'ready')
    return <AgentEditorForm state={state} agent={agent} record={s.data} close={close} />;
  if (s.status === 'loading') return <CenteredSpinner />;
  // Neither ready nor loading, so the fetch failed: the sheet offers a retry in place of the form,
  // and no save button exists.
  return (
    <Box
      data-testid="editor-load-error"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3 }}
    >
      <Box sx={{ color: palette.red, textAlign: 'center' }}>{failureForm(s.error)}</Box>
      <Button variant="contained" onClick={() => void reload()}>
        {tr('Повторить')}
      </Button>
    </Box>
  );
}
