// The series grid: one 2:3 poster card per series and the new-series tile last.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Movie from '@mui/icons-material/Movie';
import PlayArrow from '@mui/icons-material/PlayArrow';
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { int, str, text, type JsonMap } from '../../core/json';
import { Hud } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { useBoxSize } from '../../kit/use_element_size';
import { TITLE_FAMILY } from '../../kit/theme';
import { Art, Poster, Shade, Tag, TRANSLUCENT_BLACK } from './art';
import { seriesColumns } from './series_logic';

/**
 * In pixels. The grid writes it out with its unit, because a bare number for `gap` in `sx` is
 * multiplied by the theme's spacing: with MUI's default of 8 px, 14 would become 112 px.
 */
const GAP = 14;

/**
 * The layers are painted in source order: cover, shade, then tags and texts. Moving the shade
 * after the texts would darken them too.
 */
function SeriesCard({ api, s, onOpen }: { api: ApiClient; s: JsonMap; onOpen: () => void }) {
  // Comes from the counter in the list entry, not from a list of episodes. Zero is replaced by the
  // words «серий пока нет».
  const count = int(s, 'episodes_count');
  // An empty style title leaves its tag out, while the format tag is drawn in every case.
  const styleTitle = text(s, 'style_title');
  return (
    <ButtonBase
      data-testid="series-card"
      data-series={text(s, 'id')}
      onClick={onOpen}
      sx={{
        position: 'relative',
        display: 'block',
        aspectRatio: '2 / 3',
        borderRadius: '14px',
        border: `1px solid ${palette.line}`,
        boxShadow: '0 6px 18px rgba(0,0,0,0.45)',
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <Art api={api} path={s['cover_url']} poster={<Poster seed={s['id']} icon={<Movie />} />} />
      <Shade strong />
      <Box sx={{ position: 'absolute', top: 10, left: 10, display: 'flex', gap: '4px', flexWrap: 'wrap' }}>
        <Tag text={text(s, 'fmt')} bg={TRANSLUCENT_BLACK} fg="#FFFFFF" />
        {styleTitle !== '' && <Tag text={styleTitle} bg={TRANSLUCENT_BLACK} fg={palette.cyan} />}
      </Box>
      <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: 12, color: '#FFFFFF' }}>
        <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 15, ...clamp(2) }}>{str(s, 'title')}</Box>
        <Box sx={{ fontSize: 11.5, color: 'rgba(255,255,255,0.8)', mt: 0.5, ...clamp(3) }}>
          {str(s, 'logline')}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75 }}>
          <PlayArrow sx={{ fontSize: 14, color: palette.accent }} />
          <span style={Hud.monoStyle({ color: palette.accent, size: 11 })}>
            {count !== 0 ? trf('серий: {0}', [count]) : tr('серий пока нет')}
          </span>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Cuts a text after the given number of lines and ends it with an ellipsis. The properties work
 * only together, and they set `display` and `overflow`, so a box that spreads this cannot be a
 * flex or grid container as well. SeriesCard above may use it although it is defined later,
 * because the components run after the module has loaded. The character cards, episode tiles and
 * series header share it.
 */
export const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/**
 * Keeps the 2:3 shape of the series cards so that it fills a cell of the same height. The dimming
 * is set by hand here, next to the `disabled` that stops the clicks.
 */
function NewTile({ disabled, onTap }: { disabled: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="series-new-tile"
      disabled={disabled}
      onClick={onTap}
      sx={{
        aspectRatio: '2 / 3',
        borderRadius: '14px',
        border: `1px solid ${withOpacity(palette.accent, 0.35)}`,
        bgcolor: withOpacity(palette.accent, 0.04),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 2,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <AddCircleOutline sx={{ fontSize: 40, color: palette.accent }} />
      <Box sx={{ fontWeight: 700, color: palette.text }}>{tr('Новый сериал')}</Box>
      <Box sx={{ fontSize: 12, color: palette.muted, textAlign: 'center' }}>
        {tr('Опишите идею — ИИ придумает мир, героев и первую серию')}
      </Box>
    </ButtonBase>
  );
}

/**
 * The grid holds no state and passes the chosen series map back through `onOpen`. `creating`
 * disables just the new-series tile; existing series can still be opened meanwhile.
 */
export function SeriesGrid({
  api,
  series,
  creating,
  onOpen,
  onCreate,
}: {
  api: ApiClient;
  series: JsonMap[];
  creating: boolean;
  onOpen: (s: JsonMap) => void;
  onCreate: () => void;
}) {
  const { ref: boxRef, width: boxWidth } = useBoxSize<HTMLDivElement>({ windowFallback: true });
  // The count follows the measured width of the box: 630 px gives 3 columns, each (630 − 2 × 14) /
  // 3 ≈ 200 px wide, and from 1470 px on it stays at 7. `minmax(0, 1fr)` lets a column become
  // narrower than its content, so a long title cannot push the grid wider. A series without an id
  // is keyed by its position.
  const n = seriesColumns(boxWidth);
  return (
    <Box
      ref={boxRef}
      data-testid="series-grid"
      data-columns={n}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: `${GAP}px` }}
    >
      {series.map((s, i) => (
        <SeriesCard key={text(s, 'id') || `i${i}`} api={api} s={s} onOpen={() => onOpen(s)} />
      ))}
      <NewTile disabled={creating} onTap={onCreate} />
    </Box>
  );
}
