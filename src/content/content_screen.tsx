// The content section: its app bar, the tab bar, the busy display and the production board.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Insights from '@mui/icons-material/Insights';
import Palette from '@mui/icons-material/Palette';
import Refresh from '@mui/icons-material/Refresh';
import { useEffect, useState } from 'react';
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { contentMetrics } from './api';
import { useContentBoard, WordedFailure, type ContentHost } from './use_board';
import { ProductionView } from './production_view';
import { openItemEditor, openMontageStyle } from './publish_entry';
import { showTrendScan } from './chunks';
import { boardBrief } from './board';
import { briefNiche } from './item_logic';
import { PublishedTabPage, TrendsTabPage } from './trends/pages_module';
import { useFeed, type FeedHost } from './trends/use_feed';
import { useTrends } from './trends/use_trends';
import { PageTitleBar } from '../kit/page_title_bar';
import { lazyComponent } from '../kit/lazy_module';
import { seriesTabModule } from './chunks';

// The series tab is a chunk of its own, loaded when the tab first opens.
const SeriesTab = lazyComponent(seriesTabModule, (m) => m.SeriesTab);

export interface ContentBoardScreenProps {
  /** The backend client, read whenever a request goes out. */
  api: () => ApiClient;
}

/**
 * These numbers are the positions of the Tab elements below: a Tab without a value of its own gets
 * its index from Tabs. Moving or inserting a tab means changing them too. Production is position
 * 0, written as a plain 0.
 */
const PUBLISHED_TAB = 1;
const TRENDS_TAB = 2;
const SERIES_TAB = 3;

/**
 * Only the views button is disabled while an action runs. It sits in a span because a disabled
 * button fires no pointer events, and the tooltip needs an element that does.
 */
function AppBar({ ctl, feed, tab }: { ctl: ContentHost; feed: FeedHost; tab: number }) {
  const { busy } = ctl;
  return (
    <PageTitleBar title={tr('Контент')} size={22} dense>
      <Tooltip title={tr('Обновить просмотры')}>
        <span>
          <IconButton
            aria-label={tr('Обновить просмотры')}
            disabled={busy}
            onClick={() => {
              // act shows the busy text while the callback runs and the ok text only if it did not
              // throw, so each step that can fail has to fail by throwing.
              void ctl.act(
                async () => {
                  // Collecting comes first and the feed is read afterwards; the other way round
                  // the feed would show the counts from before the collection.
                  await contentMetrics(ctl.client);
                  // "Просмотры обновлены" only once the feed has them.
                  const failed = await feed.load(true);
                  // feed.load hands back its failure as a value and does not throw. Without this
                  // throw act would take a failed reload for a success and announce updated views.
                  if (failed !== null) throw new WordedFailure(failed);
                },
                {
                  busy: tr('Собираю просмотры…'),
                  ok: tr('Просмотры обновлены'),
                },
              );
            }}
          >
            <Insights />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title={tr('Стиль монтажа')}>
        <IconButton
          aria-label={tr('Стиль монтажа')}
          onClick={() => void openMontageStyle(ctl.client, ctl.snack)}
        >
          <Palette />
        </IconButton>
      </Tooltip>
      <Tooltip title={tr('Обновить')}>
        <IconButton
          aria-label={tr('Обновить')}
          onClick={() => {
            // The board is reloaded whichever tab is open, the feed only while its tab is showing.
            // Neither call waits for the other.
            void ctl.load();
            if (tab === PUBLISHED_TAB) void feed.load(true);
          }}
        >
          <Refresh />
        </IconButton>
      </Tooltip>
    </PageTitleBar>
  );
}

/**
 * Takes no room while idle. An action without a text of its own, such as the item editor's save,
 * shows the bar alone.
 */
function BusyLine({ busy, text }: { busy: boolean; text: string }) {
  if (!busy) return null;
  return (
    <Box data-testid="content-busy">
      <LinearProgress
        sx={{ height: 2, bgcolor: palette.line, '& .MuiLinearProgress-bar': { bgcolor: palette.accent } }}
      />
      {text !== '' && (
        <Box sx={{ ...Hud.monoStyle({ color: palette.accent, size: 12 }), px: 2, py: 0.5 }}>{text}</Box>
      )}
    </Box>
  );
}

/** The content screen for one backend client; the section's page and the phone's pushed page. */
export function ContentBoardScreen({ api }: ContentBoardScreenProps) {
  // One host is passed to the app bar, the feed, the trends and the production view, so they all
  // see the same busy state and the same board. The series tab stands apart and gets only the
  // client function.
  const ctl = useContentBoard(api);
  const [tab, setTab] = useState(0);
  // Kept here and not in ProductionView, which is unmounted when another tab opens, so the chosen
  // stage is still chosen on return. A board may lack "idea"; then no chip is selected until the
  // user picks one.
  const [phoneStage, setPhoneStage] = useState('idea');
  // The feed and the trends are held by the screen for the same reason: their pages are unmounted
  // with their tabs, but what was loaded stays and need not be fetched on each visit.
  const feed = useFeed(ctl);
  // The trends get callbacks instead of reaching into the screen: setTab lets them switch tabs,
  // and the other two open the item editor and the scan. The empty catch keeps a failed scan
  // opening from becoming an unhandled rejection.
  const trends = useTrends(ctl, {
    showTab: setTab,
    edit: (item) => void openItemEditor(ctl, item),
    openScan: (onOpenBoard, stale) => void showTrendScan(ctl.client, onOpenBoard, stale).catch(() => {}),
  });
  // A tab's first data loads once it is shown, and again on later visits while there is none.
  useEffect(() => {
    // null stands for "not loaded", so a feed that came back without entries is not asked for
    // again. On mount the tab is 0 and neither line does anything.
    if (tab === PUBLISHED_TAB && feed.feed === null) void feed.load();
    if (tab === TRENDS_TAB && trends.result === null) void trends.loadLast();
    // Only a change of tab asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab]);
  // minHeight 0 lets this flex child shrink below the height of its content; without it a long tab
  // page would stretch the column. The busy line stands outside the tab pages, so it stays visible
  // when the user changes tabs.
  return (
    <Box
      data-testid="content-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <AppBar ctl={ctl} feed={feed} tab={tab} />
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ px: 1, minHeight: 40, borderBottom: `1px solid ${palette.line}` }}
      >
        <Tab label={tr('Производство')} sx={{ minHeight: 40, textTransform: 'none' }} />
        <Tab label={tr('Опубликовано')} sx={{ minHeight: 40, textTransform: 'none' }} />
        <Tab label={tr('Тренды')} sx={{ minHeight: 40, textTransform: 'none' }} />
        <Tab label={tr('Сериалы')} sx={{ minHeight: 40, textTransform: 'none' }} />
      </Tabs>
      <BusyLine busy={ctl.busy} text={ctl.busyText} />
      {tab === 0 && (
        <ProductionView
          ctl={ctl}
          phoneStage={phoneStage}
          choosePhoneStage={setPhoneStage}
          onTrends={() => setTab(TRENDS_TAB)}
        />
      )}
      {tab === PUBLISHED_TAB && <PublishedTabPage feed={feed} />}
      {tab === TRENDS_TAB && (
        <TrendsTabPage trends={trends} busy={ctl.busy} niche={briefNiche(boardBrief(ctl.board))} />
      )}
      {tab === SERIES_TAB && <SeriesTab api={api} />}
    </Box>
  );
}
