// One shot of the storyboard: its frame (or poster), number, upload or redraw, subtitle, the
// speaker, the line, the "more" menu and what is in the frame.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import Image from '@mui/icons-material/Image';
import MoreVert from '@mui/icons-material/MoreVert';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Refresh from '@mui/icons-material/Refresh';
import { useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { text, type JsonMap } from '../../core/json';
import { shownText } from '../../kit/long_text';
import { palette } from '../../kit/palette';
import { TooLongNote, useStoredText } from '../../kit/stored_text';
import { Tip } from '../../kit/tip';
import { Art, Drawing, Poster, Shade, Tag, TRANSLUCENT_BLACK } from './art';
import { clamp } from './series_grid';
import { shotSeed } from './storyboard';

/**
 * Pairs of the value handed to onMenu and the label. Labels stay untranslated here and pass
 * through tr at render time. In the "m:" entries the rest of the value is one of the MOTIONS, so
 * "m:pan_left" stands for the motion "pan_left"; a new camera entry has to match that list.
 */
export const SHOT_MENU: readonly [string, string][] = [
  ['edit', 'Что в кадре / описание'],
  ['up', 'Загрузить свою картинку'],
  ['m:zoom_in', 'Камера: наезд'],
  ['m:zoom_out', 'Камера: отъезд'],
  ['m:pan_left', 'Камера: панорама влево'],
  ['m:pan_right', 'Камера: панорама вправо'],
  ['add', 'Добавить кадр после'],
  ['del', 'Удалить кадр'],
];

/**
 * The card keeps no shot data of its own: everything shown comes from these props and each change
 * goes back through a callback. Only the open state of the "more" menu lives inside.
 */
export interface ShotCardProps {
  api: ApiClient;
  shot: JsonMap;
  /**
   * Zero-based position. The tag shows it plus one, while shotSeed uses it as it is: the third
   * shot has index 2, shows "3", and without a speaker gets the poster seed "scene2".
   */
  index: number;
  /**
   * The line to show and edit, passed apart from the shot; the card does not read the shot's own
   * line.
   */
  line: string;
  vertical: boolean;
  /**
   * Maps the stored speaker value to its label, and its insertion order is the order of the
   * drop-down. A speaker missing from the map selects '' in the drop-down, yet the subtitle still
   * shows the stored name.
   */
  speakers: Map<string, string>;
  /**
   * Locks the card as a whole: the upload and redraw buttons disappear, and the speaker, line,
   * menu and description controls stop responding.
   */
  producing: boolean;
  /**
   * Narrower than producing: it turns off only the upload and redraw buttons on the picture, so
   * the speaker, line and menu stay usable.
   */
  busy: boolean;
  /**
   * Null when no redraw is running. Otherwise it is matched with this shot's id: the matching card
   * shows the drawing placeholder, and on the other cards the redraw button is disabled, so
   * redraws go one at a time.
   */
  redrawing: string | null;
  onLine: (text: string) => void;
  onSpeaker: (v: string) => void;
  /**
   * Receives the first item of a SHOT_MENU pair. The upload button on the picture and the
   * description control at the bottom send "up" and "edit" through it too, so those two values are
   * used outside the menu.
   */
  onMenu: (value: string) => void;
  onRedraw: () => void;
}

/**
 * Shared look of the two picture buttons. It has no offsets, so each use adds its own top and
 * right, and the parent has to be a positioned box.
 */
const roundButton = {
  position: 'absolute',
  bgcolor: TRANSLUCENT_BLACK,
  color: '#FFFFFF',
  '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
} as const;

/**
 * Shows the drawing placeholder during this shot's redraw, otherwise the frame through Art with a
 * poster supplied beside it. The corner button depends on the frame: upload when there is none,
 * redraw when there is one. Their conditions exclude each other, so the two never share the
 * corner.
 */
function Picture(p: ShotCardProps) {
  const key = text(p.shot, 'id');
  const frame = p.shot['frame_url'];
  // Both a missing key and null mean "no frame yet"; keepEdits writes null when the server reports
  // no frame for a shot.
  const hasFrame = frame !== undefined && frame !== null;
  // The subtitle needs a speaker, a line and a frame together. Speaker "Винтик" with the line
  // "Привет" reads "Винтик: Привет" if the map holds no other label for him.
  const speaker = text(p.shot, 'speaker');
  const mine = p.redrawing === key;
  return (
    <Box sx={{ position: 'relative', aspectRatio: p.vertical ? '9 / 14' : '16 / 9' }}>
      {mine ? (
        <Drawing label={tr('рисую кадр…')} size={26} />
      ) : (
        <Art
          api={p.api}
          path={frame}
          poster={
            <Poster
              seed={shotSeed(p.shot, p.index)}
              caption={shownText(text(p.shot, 'scene'))}
              icon={<Image />}
            />
          }
        />
      )}
      {hasFrame && <Shade />}
      {!hasFrame && !mine && !p.producing && (
        <Tip title={tr('Загрузить свою картинку')}>
          <span>
            <IconButton
              size="small"
              aria-label={tr('Загрузить свою картинку')}
              disabled={p.busy}
              onClick={() => p.onMenu('up')}
              sx={{ ...roundButton, top: 6, right: 6 }}
            >
              <FileUploadOutlined fontSize="small" />
            </IconButton>
          </span>
        </Tip>
      )}
      <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
        <Tag text={String(p.index + 1)} bg={palette.accent} fg="#000000" />
      </Box>
      {hasFrame && !p.producing && !mine && (
        <Tip title={tr('Перерисовать кадр')}>
          <span>
            <IconButton
              size="small"
              aria-label={tr('Перерисовать кадр')}
              disabled={p.redrawing !== null || p.busy}
              onClick={p.onRedraw}
              sx={{ ...roundButton, top: 4, right: 4 }}
            >
              <Refresh fontSize="small" />
            </IconButton>
          </span>
        </Tip>
      )}
      {speaker !== '' && p.line !== '' && hasFrame && (
        <Box
          data-testid="shot-subtitle"
          sx={{
            position: 'absolute',
            left: 10,
            right: 10,
            bottom: 10,
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: 12,
            textShadow: '0 0 6px rgba(0,0,0,0.9)',
            ...clamp(3),
          }}
        >
          {shownText((p.speakers.get(speaker) ?? speaker) + ': ' + p.line)}
        </Box>
      )}
    </Box>
  );
}

/** The shot's line; a stored one too long to edit here shows cut and read-only. */
function LineField({
  line,
  producing,
  onLine,
}: {
  line: string;
  producing: boolean;
  onLine: (text: string) => void;
}) {
  // The handler unwraps the event, so onLine gets plain text. The locked flag from the same hook
  // drives both the read-only state and the note under the field, which keeps the two in step.
  const s = useStoredText(line, (e) => onLine(e.target.value));
  return (
    <>
      <InputBase
        fullWidth
        multiline
        maxRows={3}
        placeholder={tr('Реплика')}
        inputProps={{ 'aria-label': tr('Реплика') }}
        disabled={producing}
        readOnly={s.locked}
        value={s.value}
        onChange={s.onChange}
        sx={{ fontSize: 13, bgcolor: palette.panelLight, borderRadius: '6px', px: 1, py: 0.5, mt: 0.5 }}
      />
      {s.locked && (
        <Box sx={{ fontSize: 11.5, mt: 0.5 }}>
          <TooLongNote />
        </Box>
      )}
    </>
  );
}

/**
 * An empty speaker hides the line field without calling onLine, so the text held by the parent is
 * untouched and shows again once a speaker is picked. The description is clickable text when a
 * frame exists and a button when it does not; both lead to the same "edit" action.
 */
export function ShotCard(p: ShotCardProps) {
  // Serves as both the menu's position and its open flag: an element means open at that element,
  // null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const speaker = text(p.shot, 'speaker');
  const hasFrame = p.shot['frame_url'] !== undefined && p.shot['frame_url'] !== null;
  return (
    <Box
      data-testid="shot-card"
      data-shot={text(p.shot, 'id')}
      sx={{
        bgcolor: palette.panel,
        borderRadius: '12px',
        border: `1px solid ${palette.line}`,
        overflow: 'hidden',
      }}
    >
      <Picture {...p} />
      <Box sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <RecordVoiceOver sx={{ fontSize: 16, color: palette.cyan }} />
          <Select
            variant="standard"
            disableUnderline
            fullWidth
            displayEmpty
            aria-label={tr('Кто говорит')}
            disabled={p.producing}
            value={p.speakers.has(speaker) ? speaker : ''}
            onChange={(e) => p.onSpeaker(String(e.target.value))}
            renderValue={(v) => p.speakers.get(String(v)) ?? tr('— без реплики')}
            sx={{ fontSize: 13, fontWeight: 600 }}
          >
            {[...p.speakers].map(([v, label]) => (
              <MenuItem key={v} value={v}>
                {label}
              </MenuItem>
            ))}
          </Select>
          <Tip title={tr('Ещё')}>
            <span>
              <IconButton
                size="small"
                aria-label={tr('Ещё')}
                disabled={p.producing}
                onClick={(e) => setAnchor(e.currentTarget)}
              >
                <MoreVert fontSize="small" />
              </IconButton>
            </span>
          </Tip>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {SHOT_MENU.map(([value, label]) => (
              <MenuItem
                key={value}
                onClick={() => {
                  // Closing comes first, so the menu does not stay open if the handler throws.
                  setAnchor(null);
                  // The value goes on whole, with any "m:" prefix still in place; splitting it is
                  // left to the receiver.
                  p.onMenu(value);
                }}
              >
                {tr(label)}
              </MenuItem>
            ))}
          </Menu>
        </Box>
        {speaker !== '' && <LineField line={p.line} producing={p.producing} onLine={p.onLine} />}
        {hasFrame ? (
          <Box
            role="button"
            tabIndex={p.producing ? -1 : 0}
            onClick={() => !p.producing && p.onMenu('edit')}
            sx={{
              color: palette.muted,
              fontSize: 11.5,
              mt: 0.75,
              cursor: p.producing ? 'default' : 'pointer',
              ...clamp(2),
            }}
          >
            {shownText(text(p.shot, 'scene'))}
          </Box>
        ) : (
          <Button
            size="small"
            startIcon={<NoteAltOutlined />}
            disabled={p.producing}
            onClick={() => p.onMenu('edit')}
            sx={{ mt: 0.5, textTransform: 'none' }}
          >
            {tr('Что в кадре')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
