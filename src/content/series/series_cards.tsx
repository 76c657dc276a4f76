// The series page's cards: a character with its reference picture, and an episode tile.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Brush from '@mui/icons-material/Brush';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import Person from '@mui/icons-material/Person';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Videocam from '@mui/icons-material/Videocam';
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { num, str, text, type JsonMap } from '../../core/json';
import { HudChip } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';
import { Tip } from '../../kit/tip';
import { Art, Drawing, Poster, Shade, Tag, TRANSLUCENT_BLACK, initial } from './art';
import { clamp } from './series_grid';
import { statusTag } from './series_logic';

/**
 * The card keeps no state of its own: the owner says when a drawing is running and carries out the
 * three actions.
 */
export interface CharacterCardProps {
  api: ApiClient;
  c: JsonMap;
  /**
   * True while this character's picture is being drawn. It replaces the picture with a progress
   * view and disables drawing and uploading, but editing by a click on the picture stays possible.
   */
  drawing: boolean;
  onEdit: () => void;
  onDraw: () => void;
  onUpload: () => void;
}

/**
 * Stacks the picture, a shade and the texts inside one button that opens the editor, with the draw
 * and upload buttons below it and outside it, because buttons must not be nested. The upload
 * button sits in a span because a disabled button gets no pointer events, and the span gives the
 * tip an element that still does. `data-drawing` becomes undefined when idle, which makes React
 * omit the attribute instead of writing "false".
 */
export function CharacterCard({ api, c, drawing, onEdit, onDraw, onUpload }: CharacterCardProps) {
  // Serves as the caption, the accessible label, and the seed and initial of the substitute
  // poster, so a renamed character may get a different poster. An empty name falls back to «Герой»
  // in the label only.
  const name = text(c, 'name');
  // A missing reference and a null one are the same here. The flag switches the button between
  // drawing and redrawing and shows the «нет образа» tag, which is also held back while a drawing
  // runs.
  const hasRef = c['ref_url'] !== undefined && c['ref_url'] !== null;
  return (
    <Box
      data-testid="character-card"
      data-char={text(c, 'id')}
      data-drawing={drawing || undefined}
      sx={{
        width: 180,
        bgcolor: palette.panel,
        borderRadius: '14px',
        border: `1px solid ${palette.line}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={name || tr('Герой')}
        onClick={onEdit}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          aspectRatio: '3 / 4',
          textAlign: 'left',
        }}
      >
        {drawing ? (
          <Drawing label={tr('рисую…')} size={28} />
        ) : (
          <Art
            api={api}
            path={c['ref_url']}
            poster={<Poster seed={name} icon={<Person />} letter={initial(name)} />}
          />
        )}
        <Shade />
        {!hasRef && !drawing && (
          <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
            <Tag text={tr('нет образа')} bg={TRANSLUCENT_BLACK} fg={palette.amber} />
          </Box>
        )}
        <Box sx={{ position: 'absolute', left: 10, right: 10, bottom: 8, color: '#FFFFFF' }}>
          <Box
            sx={{
              fontSize: 14,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </Box>
          <Box sx={{ fontSize: 11, color: 'rgba(255,255,255,0.8)', ...clamp(2) }}>{text(c, 'role')}</Box>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5 }}>
        <Button
          size="small"
          startIcon={<Brush />}
          disabled={drawing}
          onClick={onDraw}
          sx={{ flex: 1, textTransform: 'none' }}
        >
          {hasRef ? tr('Перерисовать') : tr('Нарисовать')}
        </Button>
        <Tip title={tr('Загрузить свою картинку')}>
          <span>
            <IconButton
              size="small"
              aria-label={tr('Загрузить свою картинку')}
              disabled={drawing}
              onClick={onUpload}
            >
              <FileUploadOutlined fontSize="small" />
            </IconButton>
          </span>
        </Tip>
      </Box>
    </Box>
  );
}

/**
 * The whole tile is one button and opens the episode whatever its state; the play symbol is just a
 * sign that a video exists and has no click handler of its own. The overlays are positioned
 * against the 16:9 box around the cover, so they stay on the picture and off the synopsis below.
 */
export function EpisodeTile({ api, ep, onOpen }: { api: ApiClient; ep: JsonMap; onOpen: () => void }) {
  // Supplies both the words and the colour of the tag: "ready" gives «готова» in the accent
  // colour, and an empty status reads as «сценарий» in amber, like a draft.
  const status = statusTag(str(ep, 'status'));
  // The chip is left out unless the length is above zero, so an episode with a duration of 0 shows
  // just its shot count. The seconds are rounded for display: 44.6 reads as 45.
  const duration = num(ep, 'duration');
  // Tests for presence, not for a finished status, so the play symbol and the status tag are
  // independent of each other.
  const hasVideo = ep['video_url'] !== undefined && ep['video_url'] !== null;
  // The poster's seed joins id and title as text, so id 3 with the title "Кот" gives "3Кот".
  // Episodes with equal titles still get different seeds. A missing shot count is shown as "0".
  return (
    <ButtonBase
      data-testid="episode-tile"
      data-episode={text(ep, 'id')}
      onClick={onOpen}
      sx={{
        display: 'block',
        textAlign: 'left',
        bgcolor: palette.panel,
        borderRadius: '14px',
        border: `1px solid ${palette.line}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'relative', aspectRatio: '16 / 9' }}>
        <Art
          api={api}
          path={ep['cover_url']}
          poster={<Poster seed={text(ep, 'id') + text(ep, 'title')} icon={<Videocam />} />}
        />
        <Shade />
        <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
          <Tag text={trf('СЕРИЯ {0}', [text(ep, 'number')])} bg={palette.accent} fg="#000000" />
        </Box>
        <Box sx={{ position: 'absolute', top: 8, right: 8 }} data-testid="episode-status">
          <Tag text={status.label} bg={TRANSLUCENT_BLACK} fg={status.color} />
        </Box>
        {hasVideo && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box sx={{ bgcolor: TRANSLUCENT_BLACK, borderRadius: '50%', p: 1, display: 'flex' }}>
              <PlayArrow sx={{ color: '#FFFFFF' }} />
            </Box>
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 10,
            right: 10,
            bottom: 8,
            color: '#FFFFFF',
            fontFamily: TITLE_FAMILY,
            fontSize: 14,
            ...clamp(2),
          }}
        >
          {str(ep, 'title')}
        </Box>
      </Box>
      <Box sx={{ p: 1.25 }}>
        <Box sx={{ color: palette.muted, fontSize: 12, ...clamp(3) }}>{str(ep, 'synopsis')}</Box>
        <Box sx={{ display: 'flex', gap: 0.75, mt: 1 }}>
          <HudChip color={palette.muted}>{trf('кадров: {0}', [text(ep, 'shots_count', '0')])}</HudChip>
          {duration > 0 && <HudChip color={palette.muted}>{trf('{0} с', [Math.round(duration)])}</HudChip>}
        </Box>
      </Box>
    </ButtonBase>
  );
}
