// One content item on the board: cover, texts, state chips, error, hit note, publications and
// the buttons for its next step.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import FileUpload from '@mui/icons-material/FileUpload';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import Send from '@mui/icons-material/Send';
import { memo, type ReactNode } from 'react';
import { tr } from '../core/i18n';
import { bool, int, obj, str, text, type JsonMap } from '../core/json';
import { HudChip } from '../kit/hud';
import { shownNode, shownText } from '../kit/long_text';
import { palette, withOpacity } from '../kit/palette';
import { contentVideoUrl } from './api';
import { boardStages, stageTitle } from './board';
import type { ContentHost } from './use_board';
import { Cover } from './card_cover';
import { CardMenu } from './card_menu';
import {
  cardButtons,
  hasMedia,
  inspirationLine,
  publications,
  sampleViewsOf,
  showsSpinner,
  statusLabel,
  type CardButton,
} from './card_rules';
import { move, open, render, upload, watchVideo } from './item_actions';
import { PubRow } from './pub_row';
import { openItemEditor, openVoiceover, publish } from './publish_entry';

/**
 * Cuts a text to the given number of lines with an ellipsis. The -webkit-box display, the vertical
 * orientation and the hidden overflow work only together: without one of them the text is shown in
 * full or spills over.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/**
 * Draws one button that cardButtons has already decided on, so no visibility rule belongs here.
 * "watch" only opens the video and therefore stays usable while busy; the other kinds are both
 * disabled and guarded, because they begin an action on the item.
 */
function ActionButton({ b, ctl, item }: { b: CardButton; ctl: ContentHost; item: JsonMap }) {
  const busy = ctl.busy;
  // The busy flag is read again at the tap: a second tap before the redraw starts nothing.
  const guarded = (f: () => void) => () => {
    if (!ctl.busy) f();
  };
  // MUI capitalises button texts by default; textTransform keeps the translated labels as written.
  const props = { size: 'small' as const, sx: { textTransform: 'none' } };
  // There is no default branch: a kind added to CardButton needs its own case, or nothing is
  // returned for it.
  switch (b.kind) {
    case 'watch':
      return (
        <Button
          {...props}
          startIcon={<PlayCircleOutline />}
          onClick={() => watchVideo(ctl, str(item, 'video_path'))}
        >
          {tr('Смотреть')}
        </Button>
      );
    case 'voice':
      return (
        <Button
          {...props}
          disabled={busy}
          startIcon={<RecordVoiceOver />}
          onClick={guarded(() => void openVoiceover(ctl, item))}
        >
          {b.again ? tr('Переозвучить') : tr('Озвучить')}
        </Button>
      );
    // "again" is true when the item's stage is already 'published', which changes the label but
    // not the action.
    case 'publish':
      return (
        <Button
          {...props}
          disabled={busy}
          startIcon={<Send />}
          onClick={guarded(() => void publish(ctl, item))}
        >
          {b.again ? tr('Ещё в соцсети') : tr('Опубликовать')}
        </Button>
      );
    case 'render':
      return (
        <Button
          {...props}
          disabled={busy}
          startIcon={<AutoAwesome />}
          onClick={guarded(() => void render(ctl, item))}
        >
          {tr('Сгенерировать ролик ИИ')}
        </Button>
      );
    case 'upload':
      return (
        <Button
          {...props}
          disabled={busy}
          startIcon={<FileUpload />}
          onClick={guarded(() => void upload(ctl, item))}
        >
          {tr('Загрузить видео')}
        </Button>
      );
    // The stage id comes from nextStage and serves both as label and as target, so the button
    // cannot name one stage and move to another. A card in "idea", for example, shows "Сценарий"
    // and sends 'script'.
    case 'next':
      return (
        <Button
          {...props}
          disabled={busy}
          endIcon={<ArrowForward />}
          onClick={guarded(() => void move(ctl, item, b.stage))}
        >
          {stageTitle(ctl.board, b.stage)}
        </Button>
      );
  }
}

function Chips({ item }: { item: JsonMap }) {
  const label = statusLabel(item);
  const own = str(item, 'source') === 'own' && hasMedia(item);
  const voiced = bool(item, 'voiced');
  // Returning early cannot hide a spinner: each state that showsSpinner accepts also gets a label
  // from statusLabel. A new spinner state needs a label there too, or an item without other chips
  // would show nothing.
  if (!label && !own && !voiced) return null;
  const chips: ReactNode[] = [];
  if (label)
    chips.push(
      <HudChip key="s" color={label.colour === 'red' ? palette.red : palette.cyan}>
        {shownText(label.label)}
      </HudChip>,
    );
  if (own)
    chips.push(
      <HudChip key="o" color={palette.cyan}>
        {tr('своё видео')}
      </HudChip>,
    );
  if (voiced)
    chips.push(
      <HudChip key="v" color={palette.accent}>
        {tr('озвучено')}
      </HudChip>,
    );
  return (
    <Box data-testid="card-chips" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
      {chips}
      {showsSpinner(item) && (
        <CircularProgress size={12} sx={{ color: palette.cyan }} aria-label={label?.label} />
      )}
    </Box>
  );
}

interface CardProps {
  ctl: ContentHost;
  /**
   * Compared by reference in the memo below. An item changed in place would keep its old picture,
   * so an update has to arrive as a new map.
   */
  item: JsonMap;
}

/**
 * Reads the raw item once into display values, then draws the sections from top to bottom, leaving
 * out those that are empty. Decisions come from card_rules and effects go through the host: the
 * same stages feed the menu and the buttons, while taps call the item actions with ctl. Buttons
 * can use their kind as key because cardButtons adds each kind at most once.
 */
function CardView({ ctl, item }: CardProps) {
  const stages = boardStages(ctl.board);
  const media = hasMedia(item);
  // The cover plays the video only when the item has media and this path is not empty; otherwise
  // its tap handler opens the editor. The "playable" mark, in contrast, depends on the media flag
  // alone.
  const videoPath = str(item, 'video_path');
  const caption = shownText(text(item, 'caption'));
  const notes = shownText(text(item, 'notes'));
  const error = shownText(text(item, 'error'));
  // The flag alone turns the border amber; the highlighted box further down also needs a note.
  const hit = bool(item, 'hit');
  const hitNote = shownText(text(item, 'hit_note'));
  // Null when the inspiration has no url, so wherever the line is drawn its click has an address
  // to open. Titles over 48 characters are already cut by then: one of 60 keeps its first 48 and
  // gains "…".
  const line = shownNode(inspirationLine(item));
  const pubs = publications(item);
  const title = shownText(text(item, 'title'));
  return (
    <Box
      data-testid="content-card"
      data-item={String(item['id'] ?? '')}
      sx={{
        bgcolor: palette.panel,
        border: `1px solid ${hit ? withOpacity(palette.amber, 0.6) : palette.line}`,
        borderRadius: '10px',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        flex: '0 0 auto',
      }}
    >
      <Cover
        cover={text(item, 'cover')}
        baseUrl={contentVideoUrl(ctl.client, '')}
        title={title}
        id={int(item, 'id')}
        playable={media}
        sampleViews={sampleViewsOf(item)}
        onTap={
          media && videoPath !== '' ? () => watchVideo(ctl, videoPath) : () => void openItemEditor(ctl, item)
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <ButtonBase
          data-testid="card-title"
          onClick={() => void openItemEditor(ctl, item)}
          sx={{
            flex: 1,
            justifyContent: 'flex-start',
            textAlign: 'left',
            fontWeight: 700,
            fontSize: 14,
            color: palette.text,
            pt: 0.5,
          }}
        >
          {title}
        </ButtonBase>
        <CardMenu host={ctl} item={item} stages={stages} />
      </Box>
      {caption !== '' && <Box sx={{ color: palette.muted, fontSize: 12.5, ...clamp(2) }}>{caption}</Box>}
      {line !== null && (
        <ButtonBase
          onClick={() => open(obj(item, 'inspiration')['url'])}
          sx={{ justifyContent: 'flex-start', textAlign: 'left', color: palette.cyan, fontSize: 11.5 }}
        >
          {line}
        </ButtonBase>
      )}
      {notes !== '' && <Box sx={{ fontSize: 12, color: palette.text, ...clamp(2) }}>{'📝 ' + notes}</Box>}
      <Chips item={item} />
      {error !== '' && <Box sx={{ color: palette.red, fontSize: 12 }}>{error}</Box>}
      {hit && hitNote !== '' && (
        <Box
          sx={{
            fontSize: 12.5,
            color: palette.text,
            bgcolor: withOpacity(palette.amber, 0.08),
            borderRadius: '8px',
            p: 1,
          }}
        >
          {'🔥 ' + hitNote}
        </Box>
      )}
      {pubs.map(([k, p]) => (
        <PubRow key={k} pubKey={k} pub={p} />
      ))}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        {cardButtons(item, stages).map((b) => (
          <ActionButton key={b.kind} b={b} ctl={ctl} item={item} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A card draws again only when its item, the board or the busy state changes: a long column
 * that grows by a page leaves the cards already drawn alone. The host's operations read their
 * state when called, so an older host object serves as well as the newest.
 */
export const ContentCard = memo(
  CardView,
  (a, b) => a.item === b.item && a.ctl.board === b.ctl.board && a.ctl.busy === b.ctl.busy,
);
