// "Заказы": the leads the sales agent found, by status, with the scan, group discovery and the
// own search's settings. The backend's search status picks the own or the central mode.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { list } from '../../core/json';
import { useAppStore } from '../../core/state/app_state_context';
import { showSnack } from '../../kit/snackbars';
import { useStillOpen } from '../../kit/use_alive';
import { useBusyAction } from '../../kit/use_busy_action';
import { showTelegramLoginDialog } from '../../social/lazy';
import { leadsScan } from '../api';
import { LeadsStatusBanner, leadsTodayText } from '../central/leads_central';
import { showAccountsPool, showLeadsProfile, showLeadsSettings } from '../chunks';
import { LeadsBody } from './leads_body';
import { LeadsHeader } from './leads_header';
import { DiscoverHint, DiscoveryLine, SendingRow, TelegramWarning } from './leads_rows';
import { chipLabel, FILTERS, isCentral, ownSubtitle, scanText, telegramWarning } from './screen_logic';
import { useDiscovery } from './use_discovery';
import { useLeadsLoad } from './use_leads_load';

/**
 * Joins the hooks that load, scan and discover, and decides which rows show. The mode is not
 * stored: it is derived from the loaded search data on each render, so a reload can switch the
 * whole screen between own and central.
 */
export function LeadsScreen() {
  const api = useAppStore().api;
  const stillOpen = useStillOpen();
  const [filter, setFilter] = useState('new');
  // The reload function below keeps the object of the first render, so the reload it holds has to
  // go on working after the filter changes.
  const load = useLeadsLoad(api, filter);
  const { data } = load;
  const central = isCentral(data.search);
  // While the screen is shown; one function for its life, so the cards' props stay equal.
  const [snack] = useState(() => (text: string) => void (stillOpen() && showSnack(text)));
  // After a dialog or an action: a screen closed meanwhile asks for nothing.
  const [reload] = useState(() => () => (stillOpen() ? load.reload() : Promise.resolve()));
  // Declared after the two stable callbacks because it takes them. The last argument is true only
  // in own mode, once loading has ended without an error.
  const disc = useDiscovery(api, central, reload, snack, !central && !load.loading && load.error === null);
  // The result is told before the list reloads, so the user need not wait for it. If the scan
  // request fails, both steps are skipped and the error is shown as a snack.
  const scan = useBusyAction(
    async () => {
      snack(scanText(await leadsScan(api), central));
      await reload();
    },
    { showError: 'snack' },
  );
  // Serves the header's button and the central banner alike. The dialog's result is not looked at:
  // the list reloads once the dialog is done, saved or not.
  const settings = async () => {
    if (central) await showLeadsProfile(api, data.search);
    else await showLeadsSettings(api, data.config);
    await reload();
  };
  const accounts = async () => {
    await showAccountsPool(api);
    void reload();
  };
  // The work account (personal false) or the user's own Telegram; only a login counts.
  const connect = async (personal: boolean) => {
    // Closing the dialog gives something other than true and leaves the screen as it was, without
    // a message or a reload.
    if ((await showTelegramLoginDialog({ api, personal })) !== true) return;
    snack(personal ? tr('Ваш Telegram подключён') : tr('Рабочий аккаунт подключён'));
    await reload();
  };
  const connectPersonal = () => void connect(true);
  const connectAccount = () => void connect(false);
  // Tapping the active chip reloads by hand, as setting the same state would do nothing. Another
  // chip only changes the filter, and the load hook, which takes it as an argument, fetches that
  // list.
  const chooseFilter = (key: string) => (key === filter ? void reload() : setFilter(key));
  const own = !central;
  // Matters in own mode only, where it brings up the hint until chats are configured or a
  // discovery runs.
  const noChats = list(data.config, 'tg_chats').length === 0;

  // The account and Telegram rows need own mode as well as their data, so a failed account request
  // leaves its row out without touching the list. The discovery line depends only on a running
  // discovery, and the hint gives way to it, so the two are never shown together.
  return (
    <Box
      data-testid="leads-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        maxWidth: 900,
        mx: 'auto',
        px: 2,
        pt: 2,
        boxSizing: 'border-box',
        gap: 1.25,
      }}
    >
      <LeadsHeader
        subtitle={own ? ownSubtitle(data.config, data.stats) : leadsTodayText(data.search)}
        central={central}
        discoverDisabled={disc.busy || disc.running}
        scanning={scan.busy}
        onDiscover={disc.discover}
        onSettings={() => void settings()}
        onScan={() => void scan.run()}
      />
      <Box role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', flexShrink: 0, pb: 0.5 }}>
        {FILTERS.map((f) => (
          <Chip
            key={f.key}
            role="tab"
            aria-selected={f.key === filter}
            label={chipLabel(f.key, f.label, data.stats)}
            color={f.key === filter ? 'primary' : 'default'}
            variant={f.key === filter ? 'filled' : 'outlined'}
            onClick={() => chooseFilter(f.key)}
          />
        ))}
      </Box>
      {central && <LeadsStatusBanner search={data.search} onProfile={() => void settings()} />}
      {own && telegramWarning(load.tgStatus) && <TelegramWarning onLogin={connectPersonal} />}
      {own && load.account && (
        <SendingRow account={load.account} onConnect={connectAccount} onAccounts={() => void accounts()} />
      )}
      {disc.running && disc.discovery && <DiscoveryLine discovery={disc.discovery} />}
      {own && noChats && !disc.running && <DiscoverHint />}
      <LeadsBody
        api={api}
        central={central}
        leads={data.leads}
        loading={load.loading}
        error={load.error}
        onReload={reload}
        onSnack={snack}
      />
    </Box>
  );
}
