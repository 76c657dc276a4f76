// The series page's header block (cover, chips, title, logline, counts) and its bible.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Movie from '@mui/icons-material/Movie';
import { useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { str, text, type JsonMap } from '../../core/json';
import { Hud, HudChip } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';
import { l } from './api';
import { Art, Poster } from './art';
import { clamp } from './series_grid';

/**
 * Draws the cover twice: large and faded across the whole block, and again as a small 2:3 picture
 * beside the texts. The background layers are absolutely positioned and add no height, so the
 * minimum of 250 px holds the block open. It is repeated on the inner flex box so that the texts
 * are centred over the full height.
 */
export function SeriesHeader({ api, s }: { api: ApiClient; s: JsonMap }) {
  // One element serves as the substitute for both pictures. React elements are immutable, so the
  // same one may appear in two places.
  const poster = <Poster seed={s['id']} icon={<Movie />} />;
  // An empty genre or style drops its chip; format and language are shown without such a check.
  const genre = text(s, 'genre');
  // The gradient lays the page's background colour over the cover, from 95 % on the left to 20 %
  // on the right, so the picture shows through most on the right.
  const bg = palette.background;
  // The content box needs `position: relative`: without it the absolutely positioned layers before
  // it would be painted over the texts. The counts at the bottom are the lengths of the lists in
  // `s`, unlike the grid card, which reads a counter field.
  return (
    <Box
      data-testid="series-header"
      sx={{ position: 'relative', minHeight: 250, borderRadius: '16px', overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, opacity: 0.55 }}>
        <Art api={api} path={s['cover_url']} poster={poster} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to right, ${withOpacity(bg, 0.95)}, ${withOpacity(bg, 0.6)}, ${withOpacity(bg, 0.2)})`,
        }}
      />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: '20px',
          p: '18px',
          minHeight: 250,
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            flex: '0 0 auto',
            width: { xs: 100, sm: 140 },
            aspectRatio: '2 / 3',
            borderRadius: '10px',
            overflow: 'hidden',
          }}
        >
          <Art api={api} path={s['cover_url']} poster={poster} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {text(s, 'style_title') !== '' && (
              <HudChip color={palette.cyan}>{text(s, 'style_title')}</HudChip>
            )}
            <HudChip color={palette.muted}>{text(s, 'fmt')}</HudChip>
            <HudChip color={palette.muted}>{text(s, 'lang').toUpperCase()}</HudChip>
            {genre !== '' && <HudChip color={palette.amber}>{genre}</HudChip>}
          </Box>
          <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: { xs: 19, sm: 24 }, mt: 1, ...clamp(2) }}>
            {str(s, 'title')}
          </Box>
          <Box sx={{ fontSize: 14, mt: 0.75, ...clamp(4) }}>{str(s, 'logline')}</Box>
          <Box sx={{ ...Hud.monoStyle({ color: palette.accent, size: 12 }), mt: 1 }}>
            {trf('Героев: {0} · серий: {1}', [l(s['characters']).length, l(s['episodes']).length])}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The prop is renamed on the way in because `text` is also the name of the imported JSON helper,
 * which it would otherwise hide inside this function.
 */
export function Bible({ text: bible }: { text: string }) {
  // Starts closed on each mount, and the text is not in the page until it is opened. `pre-wrap`
  // keeps the line breaks of the bible as they were typed.
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ ...Hud.label(), display: 'flex', gap: 0.5, py: 1, width: '100%', justifyContent: 'flex-start' }}
      >
        {tr('БИБЛИЯ СЕРИАЛА')}
        <ExpandMore sx={{ fontSize: 18, transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      {open && (
        <Box sx={{ color: palette.muted, fontSize: 13, textAlign: 'left', whiteSpace: 'pre-wrap' }}>
          {bible}
        </Box>
      )}
    </Box>
  );
}
