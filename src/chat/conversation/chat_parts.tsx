// The smaller pieces of the chat view: typing row, day separator, empty-chat greeting, the
// pending picture and video, and the composer's round buttons.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tip } from '../../kit/tip';
import CloseIcon from '@mui/icons-material/Close';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import type { ReactNode } from 'react';
import { agentName, agentPosition } from '../../core/agent_visuals';
import { tr, trf } from '../../core/i18n';
import { AgentAvatar } from '../../kit/agent_avatar';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import type { ChatHost } from './chat_host';
import { dayLabel } from './day_label';
import { useObjectUrl } from './post_image';
import { suggestionsFor, typingText } from './speaker';

/** "Тимбус думает…", "{0} печатает…" or "{0} работает над задачей…", with a spinner. */
export function TypingRow({ agentKey, working }: { agentKey: string | null; working: boolean }) {
  // Has no visibility test of its own: whoever mounts the row decides when someone is typing.
  // `typingText` picks the wording from the agent and the `working` flag.
  return (
    <Box data-testid="typing-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <CircularProgress size={12} thickness={5} sx={{ color: palette.accent }} />
      <Box component="span" sx={Hud.label({ color: palette.accent, size: 10.5 })}>
        {typingText(agentKey, working)}
      </Box>
    </Box>
  );
}

/** A line on each side of the day's name. */
export function DaySeparator({ at }: { at: Date }) {
  // A React element is only a description, so the same constant can be placed twice below and
  // yields two separate lines in the page.
  const line = <Box sx={{ flex: 1, height: '1px', bgcolor: palette.line }} />;
  // The label is upper-cased in the string itself rather than by CSS, so the text content is upper
  // case too, for example 'ВЧЕРА'.
  return (
    <Box data-testid="day-separator" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      {line}
      <Box component="span" sx={Hud.label({ size: 10 })}>
        {dayLabel(at).toUpperCase()}
      </Box>
      {line}
    </Box>
  );
}

/** The greeting of an empty chat with its suggestion chips. */
export function EmptyHint({ agentKey, onPick }: { agentKey: string | null; onPick: (text: string) => void }) {
  // Only null means the main assistant. Any string, even a key without an agent of its own, takes
  // the agent's greeting with `agentName` and `agentPosition`.
  const assistant = agentKey === null;
  // The inner `m: 'auto'` centres the greeting while there is room and falls to zero when it is
  // taller than the pane, so its top can still be scrolled to; centring by alignment would cut it
  // off. `minHeight: 0` lets the pane shrink and scroll. The suggestions serve as their own React
  // keys, so one agent's list must not repeat a text.
  return (
    <Box data-testid="empty-hint" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
      <Box
        sx={{
          m: 'auto',
          maxWidth: 640,
          width: '100%',
          boxSizing: 'border-box',
          px: 2.5,
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <AgentAvatar agentKey={agentKey} size={96} />
        <Box component="h2" sx={{ m: 0, fontSize: 26, fontWeight: 700, color: palette.text }}>
          {assistant ? tr('Чем могу помочь?') : trf('Привет! Я {0}', [agentName(agentKey)])}
        </Box>
        <Box sx={{ fontSize: 14, color: palette.muted }}>
          {assistant
            ? tr('Тимбус · главный ассистент — передам задачу нужному сотруднику')
            : agentPosition(agentKey)}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}>
          {suggestionsFor(agentKey).map((s) => (
            <Chip key={s} label={s} variant="outlined" clickable onClick={() => onPick(s)} />
          ))}
        </Box>
        <Box sx={{ fontSize: 12, color: palette.muted, mt: 1 }}>
          {tr('🔒 Персональные данные маскируются автоматически')}
        </Box>
      </Box>
    </Box>
  );
}

/** The pending picture with its reading mode. */
export function ImagePreview({ host }: { host: ChatHost }) {
  // The thumbnail waits for a URL, but the mode text and the buttons do not: without one the rest
  // of the preview is still drawn.
  const url = useObjectUrl(host.pendingImage);
  // This one flag drives the title, the explanation and the chip's pressed look, so they cannot
  // disagree. There is no local copy: the click calls `toggleVision`, and the new mode appears
  // when the preview is rendered again with the changed host.
  const vision = host.useVision;
  return (
    <Box
      data-testid="image-preview"
      sx={{ px: 2, pt: 1, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt=""
          sx={{ width: 56, height: 56, objectFit: 'cover', borderRadius: '8px', flex: 'none' }}
        />
      )}
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ fontSize: 13, color: palette.text, flex: 1 }}>
            {vision ? tr('Режим: 👁️ vision') : tr('Режим: 🔒 приватно (OCR)')}
          </Box>
          <Tip title={tr('Убрать картинку')}>
            <IconButton
              size="small"
              aria-label={tr('Убрать картинку')}
              onClick={() => host.clearPendingImage()}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </Tip>
        </Box>
        <Box sx={{ fontSize: 11, color: palette.muted }}>
          {vision
            ? tr('⚠️ Картинка уйдёт в модель целиком (в обход маскировки ПДн).')
            : tr('Текст с картинки распознаётся и обезличивается; картинка в модель не уходит.')}
        </Box>
        <Box>
          <Chip
            size="small"
            label={tr('Читать точнее (vision)')}
            variant={vision ? 'filled' : 'outlined'}
            color={vision ? 'primary' : 'default'}
            aria-pressed={vision}
            clickable
            onClick={() => host.toggleVision()}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** The video for the montage: uploading, or ready to go with the next message. */
export function VideoChip({ host }: { host: ChatHost }) {
  // A missing name becomes an empty string, so the sentence is formed without the word "null" in
  // it.
  const name = host.pendingVideoName ?? '';
  // The ellipsis needs all of these together: one line, hidden overflow, and `minWidth: 0`,
  // because a flex item otherwise refuses to get narrower than its text and a long file name would
  // push the row wide.
  const line = {
    fontSize: 13,
    color: palette.muted,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  } as const;
  // `videoUploading` alone picks the branch; the path is not consulted. The remove button exists
  // only in the second branch, so the chip offers no way to drop a video during its upload.
  return (
    <Box data-testid="video-chip" sx={{ px: 2, pt: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      {host.videoUploading ? (
        <>
          <CircularProgress size={14} />
          <Box sx={line}>{trf('Загружаю видео {0}…', [name])}</Box>
        </>
      ) : (
        <>
          <MovieOutlinedIcon sx={{ fontSize: 18, color: palette.cyan }} />
          <Box sx={{ ...line, flex: 1 }}>{trf('Видео для монтажа: {0}', [name])}</Box>
          <Tip title={tr('Убрать')}>
            <IconButton size="small" aria-label={tr('Убрать')} onClick={() => host.clearPendingVideo()}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Tip>
        </>
      )}
    </Box>
  );
}

export interface CircleActionProps {
  icon: ReactNode;
  /**
   * Used both as the hover text and as the button's accessible name, which an icon alone would not
   * provide.
   */
  tooltip: string;
  /** Null disables the button. */
  onTap: (() => void) | null;
  /**
   * Replaces the accent fill and also switches the icon to white. It has no effect while the
   * button is disabled or quiet.
   */
  color?: string;
  /**
   * Leaves the background transparent and the icon muted, for an action that should not compete
   * with the main one.
   */
  quiet?: boolean;
}

/** A 40 px rounded square with an icon. */
export function CircleAction({ icon, tooltip, onTap, color, quiet = false }: CircleActionProps) {
  const disabled = onTap === null;
  // The tests go from strongest to weakest: disabled, quiet, own colour, accent. A quiet button
  // with a colour and a handler is therefore transparent, and the same button with `onTap` null
  // gets the line colour.
  const fill = disabled ? palette.line : quiet ? 'transparent' : (color ?? palette.accent);
  // Has to follow the same precedence as `fill`, or the icon could end up unreadable on its
  // background. With no colour given, the icon takes the dark page colour on the accent fill.
  const ink = disabled || quiet ? palette.muted : color ? '#FFFFFF' : palette.background;
  // `onClick` takes undefined but not null, hence the conversion. The `& svg` rule sets the size
  // of whatever icon is passed in, so callers need not size it themselves.
  const button = (
    <ButtonBase
      aria-label={tooltip}
      disabled={disabled}
      onClick={onTap ?? undefined}
      sx={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '12px',
        bgcolor: fill,
        color: ink,
        transition: 'background-color 120ms',
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </ButtonBase>
  );
  // A disabled button gets no pointer events; the wrapper keeps its tooltip.
  return (
    <Tip title={tooltip}>
      <span style={{ display: 'inline-flex' }}>{button}</span>
    </Tip>
  );
}
