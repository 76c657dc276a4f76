// The content screen's "Сериалы" tab: the image-service banner, the header, the poster grid and
// the creation of a series from an idea. Series and episode pages load on first use.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Add from '@mui/icons-material/Add';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useState } from 'react';
import { openBilling } from '../../billing/lazy';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { Hud, HudPanel } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';
import { useStillOpen } from '../../kit/use_alive';
import { LoadFailure, ReloadFailure } from '../../kit/load_failure';
import { useLoad } from '../../kit/use_load';
import { usePullToRefresh } from '../../kit/use_pull_to_refresh';
import { seriesPagesModule } from './pages_module';
import { errText, snack } from './art';
import { intId, l, m, seriesCreate, seriesList } from './api';
import { showCreateDialog } from './create_dialog';
import { SeriesGrid } from './series_grid';
import { bannerText, createBody, createDefaults } from './series_logic';

/** Pushes the series page; settles when it closes (or when its code failed to load). */
async function openSeries(api: () => ApiClient, id: number): Promise<void> {
  // The try covers both the code load and the page itself, so a failure in either ends as a snack.
  try {
    // The page module is taken from current once it is there, and load() is awaited only before
    // that, so later openings start without the wait.
    const pages = seriesPagesModule.current ?? (await seriesPagesModule.load());
    await pages.openSeriesPage(api, id);
  } catch (e) {
    // The error is not thrown again: the promise still resolves, and open() below goes on to
    // reload the list even after a failed opening.
    snack(errText(e));
  }
}

/**
 * bannerText decides whether there is anything to say; its null means no banner, so the tab can
 * render this component unconditionally and leave the condition there.
 */
export function ImageKeyBanner({ image }: { image: JsonMap }) {
  const line = bannerText(image);
  if (line === null) return null;
  return (
    <HudPanel
      data-testid="image-key-banner"
      padding={12}
      radius={14}
      accent={palette.amber}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: '12px' }}
    >
      <InfoOutlined sx={{ color: palette.amber }} />
      <Box sx={{ flex: 1, fontSize: 13 }}>{line}</Box>
      <Button variant="outlined" size="small" onClick={() => void openBilling()}>
        {tr('Ключи')}
      </Button>
    </HudPanel>
  );
}

/**
 * While creating is true the button is off, which keeps a second creation from starting here
 * during the first.
 */
function Header({ creating, onCreate }: { creating: boolean; onCreate: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, flexWrap: 'wrap' }}>
      <Box sx={{ flex: '1 1 240px' }}>
        <Box component="h2" sx={{ fontFamily: TITLE_FAMILY, fontSize: 20, fontWeight: 600, m: 0 }}>
          {tr('Сериалы и мультфильмы')}
        </Box>
        <Box sx={{ color: palette.muted, fontSize: 13, mt: 0.5 }}>
          {tr('Постоянные герои, серии из кадров, озвучка по ролям — готовые ролики уходят в «Контент».')}
        </Box>
      </Box>
      <Button variant="contained" startIcon={<Add />} disabled={creating} onClick={onCreate}>
        {tr('Новый сериал')}
      </Button>
    </Box>
  );
}

/**
 * Holds the loaded list and the creating flag, and passes both down to the header and grid. The
 * client comes as a function that is called for each request, so a request uses whatever client it
 * returns at that moment.
 */
export function SeriesTab({ api }: { api: () => ApiClient }) {
  const list = useLoad(() => seriesList(api()));
  const [creating, setCreating] = useState(false);
  const shown = useStillOpen();
  // The scroll box is kept in state, not in a ref object: it mounts only after the first data
  // arrives, and the state change causes the render that hands the real element to
  // usePullToRefresh. Until then el is null.
  const [el, setEl] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(el, list.reload, true);
  const { state } = list;
  const data = state.data;

  // Takes null because the callers pass the result of intId straight in; a null id opens nothing
  // and reloads nothing.
  const open = async (id: number | null) => {
    if (id === null) return;
    await openSeries(api, id);
    // The wait above can last as long as the user stays on the series page, so the tab may be gone
    // by now; the check skips the reload then.
    if (shown()) void list.reload();
  };

  // Runs dialog, request and opening in that order. A cancelled dialog, or an answer createBody
  // turns into nothing, stops it before the request is sent.
  const create = async () => {
    const start = createDefaults(m(data?.['options']));
    const answer = await showCreateDialog(start);
    const body = answer ? createBody(answer.idea, answer.choice) : null;
    if (!body || !shown()) return;
    // Set only after the dialog has given a usable body, so the progress strip does not show while
    // the user is still typing.
    setCreating(true);
    try {
      const made = await seriesCreate(api(), body);
      // The opening is awaited inside the try, so the finally block runs once the new series page
      // has closed and creating stays true until then.
      if (shown()) await open(intId(made['id']));
    } catch (e) {
      // openSeries handles its own errors, so what arrives here is mainly a failed create request.
      if (shown()) snack(errText(e));
    } finally {
      if (shown()) setCreating(false);
    }
  };

  // Full-screen failure or spinner only while there is no data at all. Once a list has loaded, a
  // failed reload keeps it visible and adds ReloadFailure above it.
  if (!data)
    return state.status === 'error' ? (
      <LoadFailure message={errText(state.error)} onRetry={() => void list.reload()} />
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={tr('Загрузка')} />
      </Box>
    );
  return (
    <Box
      ref={setEl}
      data-testid="series-tab"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', p: 2 }}
    >
      {pull > 0 && <LinearProgress sx={{ mb: 1 }} />}
      {state.status === 'error' && (
        <ReloadFailure message={errText(state.error)} onRetry={() => void list.reload()} />
      )}
      <ImageKeyBanner image={m(data['image'])} />
      <Header creating={creating} onCreate={() => void create()} />
      {creating && (
        <Box data-testid="series-creating" sx={{ mt: 1.5 }}>
          <LinearProgress sx={{ height: 2 }} />
          <Box sx={{ ...Hud.monoStyle({ color: palette.accent }), mt: 0.5 }}>
            {tr('ИИ придумывает сериал и героев… около 30 секунд')}
          </Box>
        </Box>
      )}
      <Box sx={{ height: 18 }} />
      <SeriesGrid
        api={api()}
        series={l(data['series'])}
        creating={creating}
        onOpen={(s) => void open(intId(s['id']))}
        onCreate={() => void create()}
      />
    </Box>
  );
}
