// The screen's body: a spinner on the first load, the error (above the last cards, when there
// were some), the cards or the empty text.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { text } from '../../core/json';
import { LoadFailure, ReloadFailure } from '../../kit/load_failure';
import { palette } from '../../kit/palette';
import { LeadCard } from '../card/lead_card';
import { CentralLeadCard } from '../central_card/central_card';
import type { Lead } from '../card/lead_logic';
import { PullToRefresh } from './pull_refresh';
import { RevealList } from './reveal_list';

/**
 * The error and the leads are independent: after a failed reload both are set, and the body then
 * shows both.
 */
interface Props {
  api: ApiClient;
  central: boolean;
  leads: Lead[];
  loading: boolean;
  error: string | null;
  onReload: () => Promise<void>;
  onSnack: (text: string) => void;
}

function LeadsLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={tr('Загрузка')} />
    </Box>
  );
}

function Centred({ color, children }: { color: string; children: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color,
        px: 2,
        fontSize: 14,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The order of the returns matters. The first three apply only to an empty list, so a reload with
 * cards on screen neither replaces them with a spinner nor hides them behind an error.
 */
export function LeadsBody({ api, central, leads, loading, error, onReload, onSnack }: Props) {
  if (loading && leads.length === 0) return <LeadsLoading />;
  // Tested before the empty text, since a failed load must not read as "no orders yet".
  if (error !== null && leads.length === 0)
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: palette.amber,
        }}
      >
        <LoadFailure message={error} onRetry={() => void onReload()} />
      </Box>
    );
  // Reached only when nothing is loading and no error is held, so the emptiness is a real answer
  // and the text can say why for the current mode.
  if (leads.length === 0)
    return (
      <Centred color={palette.muted}>
        {central
          ? tr('Пока пусто. Заказы появятся здесь, когда в группах напишут под вашу нишу.')
          : tr('Пока пусто. Данияр проверяет источники каждые 5 минут.')}
      </Centred>
    );
  // Pulling to refresh exists only around cards; with an empty list a failure offers its own retry
  // button instead.
  return (
    <PullToRefresh onRefresh={onReload}>
      {error !== null && (
        // The cards shown are of the last good load; the failed reload says so.
        <ReloadFailure message={error} onRetry={() => void onReload()} />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: 2 }}>
        <RevealList
          items={leads}
          row={(l) => {
            // Both cards take the same props, so only the component differs by mode. A change of
            // mode changes the element type, and React then mounts new cards instead of carrying
            // over the old ones' state.
            const Card = central ? CentralLeadCard : LeadCard;
            // Keyed by the lead's id, not its position: when a scan puts 201 before 101, card 101
            // keeps its own state.
            return <Card key={text(l, 'id')} lead={l} api={api} onChanged={onReload} onSnack={onSnack} />;
          }}
        />
      </Box>
    </PullToRefresh>
  );
}
