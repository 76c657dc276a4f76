// The phone's "Ещё" page: tiles that push the screens without a dock tab of their own.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { tr } from '../core/i18n';
import { pushPage } from '../kit/dialog_host';
import { HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';
import { sectionRows } from '../kit/sections';
import { TITLE_FAMILY } from '../kit/theme';
import { moreTiles, type MoreTile } from './sections';
import { TitledPage } from './titled_page';

/**
 * Pushes the tile's screen as a page, inside a TitledPage when the tile asks for a title bar and
 * bare otherwise. The promise of pushPage is dropped on purpose, as nothing here waits for the
 * page to close.
 */
function openTile(tile: MoreTile): void {
  // The row must have a screen, though its type allows null; the tiles come from moreTiles, which
  // has to leave out rows without one. The capital letter is needed, as JSX takes a lower-case
  // name for an HTML tag.
  const Screen = tile.row.screen!;
  void pushPage(() =>
    tile.titleBar ? (
      <TitledPage title={tr(tile.title)}>
        <Screen />
      </TitledPage>
    ) : (
      <Screen />
    ),
  );
}

/**
 * The whole card is one button, so the panel has no padding and the button carries it.
 */
function Tile({ tile }: { tile: MoreTile }) {
  return (
    <HudPanel padding={0} radius={12}>
      <ButtonBase
        onClick={() => openTile(tile)}
        sx={{
          width: '100%',
          // A button keeps the browser's own font unless told to take the page's.
          fontFamily: 'inherit',
          textAlign: 'left',
          justifyContent: 'flex-start',
          gap: 1.75,
          p: 2,
          borderRadius: '12px',
        }}
      >
        <Box sx={{ color: palette.accent, display: 'flex' }}>{tile.row.icon(24)}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 15, color: palette.text }}>{tr(tile.title)}</Box>
          <Box sx={{ fontSize: 12, color: palette.muted, mt: 0.25 }}>{tr(tile.subtitle)}</Box>
        </Box>
        <ChevronRight sx={{ color: palette.muted }} />
      </ButtonBase>
    </HudPanel>
  );
}

/**
 * Reads the section table on each render, so a table provided earlier decides which tiles appear.
 */
export function MoreMenu() {
  return (
    <Box
      data-testid="more-menu"
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box
        component="h1"
        sx={{ fontFamily: TITLE_FAMILY, fontWeight: 600, fontSize: 22, m: 0, mb: 1, color: palette.text }}
      >
        {tr('Ещё')}
      </Box>
      {moreTiles(sectionRows()).map((t) => (
        <Tile key={t.row.key} tile={t} />
      ))}
    </Box>
  );
}
