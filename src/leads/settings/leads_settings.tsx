// "Поиск заказов": the own search's settings, sent back whole on "Сохранить".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { checkShape, type JsonMap } from '../../core/json';
import { ApiException } from '../../core/models';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { failureMessage } from '../../kit/failure';
import { shownJson } from '../../kit/long_text';
import { useAlive } from '../../kit/use_alive';
import { useBusyAction } from '../../kit/use_busy_action';
import { leadsChats, leadsConfig } from '../api';
import type { ChatsState } from './settings_chats';
import { SettingsChats } from './settings_chats';
import { SettingsFields } from './settings_fields';
import {
  loadedItems,
  mergeChats,
  saveBody,
  startValues,
  toggleChat,
  type SettingsValues,
} from './settings_logic';

/**
 * Loads the user's chats and merges them with those in `config`. The effect depends on the
 * identity of `config`, so the caller must pass the same object on each render; a fresh one each
 * time would ask the backend again and again.
 */
function useChats(api: ApiClient, config: JsonMap): ChatsState {
  const alive = useAlive();
  const [state, setState] = useState<ChatsState>({ status: 'loading' });
  // Raised by a retry only to make the effect run once more.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    leadsChats(api)
      .then((answer) => {
        // Inside the chain on purpose: an answer rejected here ends in the same error handler as a
        // failed request.
        checkShape(answer, { items: 'list' }, 'leads: chats of the wrong shape');
        return shownJson(loadedItems(answer));
      })
      .then(
        (items) => alive.current && setState({ status: 'ready', chats: mergeChats(config, items) }),
        (e: unknown) => {
          // The dialog may have been closed while the request ran.
          if (!alive.current) return;
          // Without an answer the list can be asked for again.
          const retry =
            e instanceof ApiException
              ? null
              : () => {
                  // The effect does not set the loading state itself, so the retry does it before
                  // asking again.
                  setState({ status: 'loading' });
                  setAttempt((n) => n + 1);
                };
          setState({ status: 'error', message: failureMessage(e), retry });
        },
      );
  }, [api, config, alive, attempt]);
  return state;
}

function LeadsSettings({ api, config, close }: { api: ApiClient; config: JsonMap; close: () => void }) {
  // The values as first opened, kept unchanged as the baseline for telling whether the user typed
  // something.
  const [start] = useState(() => startValues(config));
  const [values, setValues] = useState<SettingsValues>(start);
  const chats = useChats(api, config);
  // Only the two typed texts count as input worth holding; ticks and switches do not. Typing a
  // text back to its starting value releases the hold.
  useHoldsInput(values.services !== start.services || values.sign !== start.sign);
  const save = useBusyAction(
    async () => {
      // Until the chats are ready null goes in, and the stored chats are saved as they were.
      // Saving therefore need not wait for the list.
      await leadsConfig(api, saveBody(values, config, chats.status === 'ready' ? chats.chats : null));
    },
    { showError: 'snack', onSuccess: close },
  );
  // Merges into the latest values, not those of this render, so two changes in a row both survive.
  const set = (patch: Partial<SettingsValues>) => setValues((v) => ({ ...v, ...patch }));
  return (
    <Dialog open onClose={close} maxWidth={false} aria-labelledby="leads-settings-title">
      <DialogTitle id="leads-settings-title">{tr('Поиск заказов')}</DialogTitle>
      <DialogContent sx={{ width: 620, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          <SettingsFields values={values} onChange={set} />
          <SettingsChats
            chats={chats}
            selected={values.selected}
            onToggle={(id) => setValues((v) => ({ ...v, selected: toggleChat(v.selected, id) }))}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{tr('Отмена')}</Button>
        <Button variant="contained" disabled={save.busy} onClick={() => void save.run()}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the settings over `config` (the screen's own object, never changed); settles on close. */
export function showLeadsSettings(api: ApiClient, config: JsonMap): Promise<void> {
  // Settles the same way after a save and after "Отмена", so the caller cannot tell them apart and
  // has to reload in both cases to see saved settings.
  return showOverlay<void>((close) => <LeadsSettings api={api} config={config} close={() => close()} />).then(
    () => undefined,
  );
}
