// One publication: network, title and its details, views, likes and the hit mark.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { str, bool, type JsonMap } from '../../core/json';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { open } from '../item_actions';
import { NetworkIcon } from './network_icon';
import { feedFigures, feedMeta, videoTitle } from './trends_logic';

/**
 * The whole row is one button that opens the entry's url. The entry is read key by key through
 * helpers, since it is untyped JSON.
 */
export function FeedRow({ entry }: { entry: JsonMap }) {
  // Ready-made texts for the right column; each is drawn only when truthy, so an empty figure
  // leaves no blank line.
  const figures = feedFigures(entry);
  // Read from the entry itself and used only to colour the network icon amber; the hit text in the
  // right column depends on figures.hit instead.
  const hit = bool(entry, 'hit');
  // minWidth 0 lets the middle column shrink below its text's natural width, so a long title
  // wraps, is clamped to two lines and does not push the figures out.
  return (
    <ButtonBase
      data-testid="feed-row"
      onClick={() => open(str(entry, 'url'))}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        width: '100%',
        textAlign: 'left',
        px: 2,
        py: 1,
      }}
    >
      <NetworkIcon
        id={str(entry, 'platform')}
        sx={{ fontSize: 18, color: hit ? palette.amber : palette.muted }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {videoTitle(entry)}
        </Box>
        <Box sx={{ color: palette.muted, fontSize: 12 }}>{feedMeta(entry)}</Box>
      </Box>
      <Box sx={{ ...Hud.monoStyle({ size: 12 }), textAlign: 'right', flexShrink: 0 }}>
        {figures.views && <Box sx={{ color: palette.cyan }}>{figures.views}</Box>}
        {figures.likes && <Box sx={{ color: palette.muted }}>{figures.likes}</Box>}
        {figures.hit && <Box sx={{ color: palette.amber }}>{figures.hit}</Box>}
      </Box>
    </ButtonBase>
  );
}
