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
import { useState } from 'react';
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { contentMetrics } from './api';
import { useContentBoard, type ContentHost } from './use_board';
import { ProductionView } from './production_view';
import { openMontageStyle } from './publish_entry';
import { PageTitleBar } from '../kit/page_title_bar';
import { lazyComponent } from '../kit/lazy_module';
import { seriesTabModule } from './lazy';

// The series tab is a chunk of its own, loaded when the tab first opens.
const SeriesTab = lazyComponent(seriesTabModule, (m) => m.SeriesTab);

export interface ContentBoardScreenProps {
  /** The backend client, read whenever a request goes out. */
  api: () => ApiClient;
}

function AppBar({ ctl }: { ctl: ContentHost }) {
  const { busy } = ctl;
  return (
    <PageTitleBar title={tr('Контент')} size={22} dense>
      <Tooltip title={tr('Обновить просмотры')}>
        <span>
          <IconButton
            aria-label={tr('Обновить просмотры')}
            disabled={busy}
            onClick={() => {
              void ctl.act(() => contentMetrics(ctl.client), {
                busy: tr('Собираю просмотры…'),
                ok: tr('Просмотры обновлены'),
              });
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
        <IconButton aria-label={tr('Обновить')} onClick={() => void ctl.load()}>
          <Refresh />
        </IconButton>
      </Tooltip>
    </PageTitleBar>
  );
}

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
  const ctl = useContentBoard(api);
  const [tab, setTab] = useState(0);
  const [phoneStage, setPhoneStage] = useState('idea');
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
      <AppBar ctl={ctl} />
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ px: 1, minHeight: 40, borderBottom: `1px solid ${palette.line}` }}
      >
        <Tab label={tr('Производство')} sx={{ minHeight: 40, textTransform: 'none' }} />
        <Tab value={3} label={tr('Сериалы')} sx={{ minHeight: 40, textTransform: 'none' }} />
      </Tabs>
      <BusyLine busy={ctl.busy} text={ctl.busyText} />
      {tab === 0 && <ProductionView ctl={ctl} phoneStage={phoneStage} choosePhoneStage={setPhoneStage} />}
      {tab === 3 && <SeriesTab api={api} />}
    </Box>
  );
}
