// «Соцсети»: one card per network the backend offers, in a fixed order, each followed by its
// connected accounts; the network cards connect through the browser and poll until done.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import MusicNoteOutlined from '@mui/icons-material/MusicNoteOutlined';
import Refresh from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import { useAppStore } from '../core/state/app_state_context';
import { useCloseOverlay } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { AccountsPanel } from './accounts_panel';
import { InstagramCard } from './instagram_card';
import { NetCard } from './net_card';
import { SimpleOr, SoonCard } from './shared_cards';
import { SocialContext } from './social_context';
import { platformOf } from './social_data';
import { useSocialScreen, type SocialScreenModel } from './social_screen_state';
import { TiktokCard } from './tiktok_card';
import { YoutubeCard } from './youtube_card';
import { LoadFailure, ReloadFailure } from '../kit/load_failure';

/**
 * Body renders this only once data is present. Blocks appear in the order they are pushed here, so
 * the order in which the backend lists its networks has no effect. SimpleOr gets the full card as
 * a ready element next to the platform entry.
 */
function Blocks({ m }: { m: SocialScreenModel }) {
  const data = m.loaded.data;
  const yt = platformOf(data, 'youtube');
  const ig = platformOf(data, 'instagram');
  const tt = platformOf(data, 'tiktok');
  const blocks: ReactNode[] = [];
  // A backend without YouTube still shows the other networks.
  if (yt)
    blocks.push(
      <Box key="youtube">
        <SimpleOr p={yt} full={<YoutubeCard platform={yt} />} />
        <AccountsPanel p={yt} title="YouTube" />
      </Box>,
    );
  // Instagram keeps its place in the list either way: a missing entry and an entry marked soon
  // both end in the SoonCard. Only an entry that is present and not soon gets the working card and
  // its accounts. TikTok below follows the same rule.
  blocks.push(
    ig && !ig.soon ? (
      <Box key="instagram">
        <SimpleOr p={ig} full={<InstagramCard platform={ig} />} />
        <AccountsPanel p={ig} title="Instagram" />
      </Box>
    ) : (
      <SoonCard
        key="instagram"
        title="Instagram"
        icon={CameraAltOutlined}
        text={tr('Публикация Reels и постов, статистика. Нужен профессиональный аккаунт и приложение Meta.')}
      />
    ),
  );
  blocks.push(
    tt && !tt.soon ? (
      <Box key="tiktok">
        <SimpleOr p={tt} full={<TiktokCard platform={tt} />} />
        <AccountsPanel p={tt} title="TikTok" />
      </Box>
    ) : (
      <SoonCard
        key="tiktok"
        title="TikTok"
        icon={MusicNoteOutlined}
        text={tr('Публикация роликов и статистика. Нужно приложение в TikTok for Developers.')}
      />
    ),
  );
  // These two have no placeholder. With a backend that lists linkedin but not threads, the first
  // pass is skipped and one block is added. The array sets their order, and the heading of the
  // accounts comes from the backend's own title.
  for (const id of ['threads', 'linkedin']) {
    const p = platformOf(data, id);
    if (!p) continue;
    blocks.push(
      <Box key={id}>
        <SimpleOr p={p} full={<NetCard platform={p} />} />
        <AccountsPanel p={p} title={p.title} />
      </Box>,
    );
  }
  // The width limit and side padding match those around ReloadFailure in Body, so the notice and
  // the cards share the same edges.
  return (
    <Box
      sx={{
        maxWidth: 820,
        mx: 'auto',
        px: 2,
        pt: 1.5,
        pb: 4,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {blocks}
    </Box>
  );
}

function Body({ m }: { m: SocialScreenModel }) {
  // The two values give three views: neither set means the first load is still running, an error
  // without data means nothing can be shown yet, and data with or without an error shows the
  // cards.
  const { data, error } = m.loaded;
  // Both must be tested. With data alone, a failed first load would leave the spinner turning and
  // offer no retry.
  if (data === null && error === null)
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={28} thickness={2} aria-label={tr('Загрузка')} />
      </Box>
    );
  // The error can't be null here, because the case of both being null has already returned. The
  // empty fallback only satisfies the type checker, which doesn't link the two fields.
  if (data === null)
    return <LoadFailure message={error ?? ''} onRetry={() => void m.load()} sx={{ flex: 1, m: 3 }} />;
  // Only this box scrolls. The header of SocialView lies outside it, so the title and the refresh
  // button stay in place above a long list.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      {error !== null && (
        // The cards shown are of the last good load; the failed reload says so.
        <Box sx={{ maxWidth: 820, mx: 'auto', px: 2, pt: 1 }}>
          <ReloadFailure message={error} onRetry={() => void m.load()} />
        </Box>
      )}
      <Blocks m={m} />
    </Box>
  );
}

/** The screen on a given client (the app's own, or a test's). */
export function SocialView({ api }: { api: ApiClient }) {
  // The one model of the screen. Body gets it as a prop and everything below can read it from
  // SocialContext. A second call of the hook would have its own inputs, busy flag and poll, so
  // cards must not call it themselves.
  const m = useSocialScreen(api);
  const close = useCloseOverlay();
  // The refresh button isn't disabled during a load. When loads overlap, the run counter in
  // useSocialScreen lets only the newest one replace the data that the connection poll judges.
  const { load } = m;
  return (
    <SocialContext.Provider value={m}>
      <Box
        data-testid="social-screen"
        sx={{
          flex: 1,
          minHeight: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: palette.background,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            pb: 1,
          }}
        >
          {close && (
            <IconButton aria-label={tr('Назад')} onClick={close} edge="start">
              <ArrowBack />
            </IconButton>
          )}
          <Box
            component="h1"
            sx={{
              flex: 1,
              fontFamily: TITLE_FAMILY,
              fontWeight: 600,
              fontSize: 20,
              m: 0,
              color: palette.text,
            }}
          >
            {tr('Соцсети')}
          </Box>
          <Tooltip title={tr('Обновить')}>
            <IconButton aria-label={tr('Обновить')} onClick={() => void load()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </Box>
        <Body m={m} />
      </Box>
    </SocialContext.Provider>
  );
}

/** «Соцсети» on the app's client. */
export function SocialScreen() {
  return <SocialView api={useAppStore().api} />;
}
