// The agents' tools: every tool as a card, switched on for the whole service and granted to
// hired departments. Each change is sent at once and followed by a full reload.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import type { ToolInfo } from '../../core/models';
import { useAppStore } from '../../core/state/app_state_context';
import { palette } from '../../kit/palette';
import { useScreenSnack } from '../../kit/settings_card';
import { useLoad } from '../../kit/use_load';
import { usePullToRefresh } from '../../kit/use_pull_to_refresh';
import { enableTool, grantTool, listTools } from '../api';
import { errorSnack, textForm } from './failure_text';
import { CenteredSpinner, PullIndicator, ResourcePage } from './page';
import { ToolCard } from './tool_card';

/**
 * Takes the place of the list when the load ends in an error. It fills the free height and centres
 * its content; the message arrives already worded, and the button only passes the tap on to
 * `onRetry`.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      data-testid="tools-error"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <Box sx={{ textAlign: 'center' }}>{message}</Box>
      <Button variant="contained" onClick={onRetry}>
        {tr('Повторить')}
      </Button>
    </Box>
  );
}

/**
 * Loads the tools through `useLoad` and hands each card two callbacks that go through `change`.
 * The cards are never patched locally: what they show comes from the last load.
 */
export function ToolsScreen() {
  const state = useAppStore();
  // The initializer runs only on the first render, so loads, changes and reloads all use the
  // client that was current when the screen opened, even if `state.api` is replaced later.
  const [client] = useState(() => state.api);
  const snack = useScreenSnack();
  const load = useLoad(() => listTools(client));
  // The scroll element is kept in state and not in a ref, because setting it causes a render, and
  // that render gives `usePullToRefresh` the real element. It is null while the spinner or the
  // error is shown, since the list is not mounted then.
  const [el, setEl] = useState<HTMLElement | null>(null);
  const s = load.state;
  const pull = usePullToRefresh(el, load.reload, s.status === 'ready');

  // Takes a function and not a promise, so the request starts inside the try and a synchronous
  // throw is caught as well. Changes are not queued: two quick taps run side by side, each with
  // its own reload.
  const change = async (send: () => Promise<void>) => {
    try {
      await send();
    } catch (e) {
      // After a failed request there is no reload; the cards simply stay at the last loaded
      // values, so the switch or chip still shows its old state.
      snack(errorSnack(e));
      return;
    }
    // Stands outside the try on purpose: only a failure of the change itself may be worded as one,
    // and by this point the change has gone through.
    await load.reload();
  };

  // `setEl` is passed directly as the ref because its identity never changes. An inline arrow
  // would be called with null and then the element after every render, and each of those calls
  // would set state again.
  const list = (tools: readonly ToolInfo[]) => (
    <Box ref={setEl} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <PullIndicator pull={pull} loading={false} />
      <Box sx={{ maxWidth: 760, mx: 'auto', p: 1.5 }}>
        {tools.map((t) => (
          <ToolCard
            key={t.id}
            tool={t}
            onEnable={(v) => void change(() => enableTool(client, t.id, v))}
            onGrant={(agent, v) => void change(() => grantTool(client, t.id, agent, v))}
          />
        ))}
      </Box>
    </Box>
  );

  return (
    <ResourcePage testId="tools-screen" title={tr('Инструменты сотрудников')}>
      <Box sx={{ bgcolor: palette.panelLight, p: 1.5, fontSize: 13, lineHeight: 1.45 }}>
        {tr(
          'Инструменты, которыми агенты могут пользоваться. Включите инструмент глобально, затем выдайте доступ нужным отделам. 🔒 Доступ к персональным данным инструментам не передаётся. Telegram и соцсети подключаются отдельно: Настройки → Соцсети, публикует Тимбус по вашей команде.',
        )}
      </Box>
      {s.status === 'loading' ? (
        <CenteredSpinner />
      ) : s.status === 'error' ? (
        <ErrorView message={textForm(s.error)} onRetry={() => void load.reload()} />
      ) : (
        list(s.data)
      )}
    </ResourcePage>
  );
}
