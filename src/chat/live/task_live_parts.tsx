// Pieces of the live task view: framed pictures, thumbnails, the step list, the header and the
// task card. Pulsing and turning marks run as CSS animations in step with the view's pulse, so
// they cost no re-render.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { keyframes } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import Autorenew from '@mui/icons-material/Autorenew';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import Close from '@mui/icons-material/Close';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import RuleOutlined from '@mui/icons-material/RuleOutlined';
import TravelExploreOutlined from '@mui/icons-material/TravelExploreOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useSyncExternalStore, type RefObject } from 'react';
import { argbCss, visualFor } from '../../core/agent_visuals';
import { tr } from '../../core/i18n';
import { str, text, type JsonMap } from '../../core/json';
import { Bdi } from '../../kit/bidi';
import { MONO_FAMILY } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';
import type { TaskImages } from './task_live_images';
import { liveStatus, statusChip, type StepRole, type StepRow } from './task_live_model';
import { PULSE_MS } from './monitor';

/**
 * One full turn from 0 to 360 degrees. Both ends look the same, so a linear infinite run has no
 * visible seam.
 */
const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** A negative delay that puts a CSS animation in step with the view's pulse. */
export function pulseDelay(origin: number): string {
  // The remainder says how far the current cycle has run, and a negative CSS delay starts the
  // animation at that point. With an origin 300 ms plus two whole cycles ago the result is
  // "-300ms". The origin has to be an earlier reading of performance.now(), because a Date.now()
  // value counts from a different zero.
  return `-${Math.round((performance.now() - origin) % PULSE_MS)}ms`;
}

/** An icon that turns once per pulse cycle. */
export function TurningIcon({ size, color, origin }: { size: number; color: string; origin: number }) {
  // One cycle lasts PULSE_MS, the same length pulseDelay takes its remainder by. If the two
  // differed, marks mounted at different moments would drift apart.
  return (
    <Autorenew
      data-testid="turning"
      sx={{
        fontSize: size,
        color,
        animation: `${turn} ${PULSE_MS}ms linear infinite`,
        animationDelay: pulseDelay(origin),
      }}
    />
  );
}

/**
 * The colours for both the step rows and the status chip in the header. The Record type makes the
 * compiler demand an entry here when StepRole gains a member.
 */
export const ROLE_COLOR: Record<StepRole | 'cyan' | 'accent' | 'red', string> = {
  red: palette.red,
  cyan: palette.cyan,
  accent: palette.accent,
  muted: palette.muted,
};

/**
 * Keyed by the "kind" string of a step as it arrives in the item. This table picks the icon alone:
 * the model compares "fail", "done" and "write" itself to choose row colours and the stage, so
 * renaming a kind means changing both places.
 */
const KIND_ICONS: Record<string, SvgIconComponent> = {
  start: AssignmentTurnedInOutlined,
  kb: MenuBookOutlined,
  rules: RuleOutlined,
  think: PsychologyOutlined,
  search: TravelExploreOutlined,
  tool: FolderOpenOutlined,
  write: EditNoteOutlined,
  review: ChecklistOutlined,
  done: CheckCircleOutlineOutlined,
  fail: ErrorOutlineOutlined,
};

/** The icon of a step kind; an unknown kind gets an empty circle. */
export function kindIcon(kind: string): SvgIconComponent {
  // The kind comes from data, so a plain lookup could hit an inherited member: "constructor" would
  // return a function from Object.prototype and React would try to render it as a component. The
  // own-property test sends such a string to the fallback circle.
  return Object.prototype.hasOwnProperty.call(KIND_ICONS, kind) ? KIND_ICONS[kind]! : RadioButtonUnchecked;
}

/**
 * Reads one picture from the memo and re-renders the caller when the memo changes. The
 * subscription's return value is ignored: a changed version triggers the render, and that render
 * asks for the entry again. The subscribe function is handed over detached from its object, so it
 * must work without "this".
 */
function useImage(images: TaskImages | null, n: number) {
  // Asked for during render, on every render, so the entry is the current one after a version
  // change. With no memo the entry is null, and the hook below still runs, which keeps the hook
  // order fixed when the memo appears or goes away.
  const entry = images?.request(n) ?? null;
  // The memo's version: a new picture, a failure, or the memo starting over.
  useSyncExternalStore(
    images?.subscribe ?? noSubscribe,
    () => images?.version ?? 0,
    () => 0,
  );
  return entry;
}

/**
 * Stands in when there is no memo. It lives at module level so its identity stays the same between
 * renders; an inline function would make React resubscribe each time. The inner function is the
 * unsubscribe that React expects back.
 */
const noSubscribe = () => () => {};

export interface ImgBoxProps {
  /**
   * Null leaves the empty frame in place, marked as pending.
   */
  images: TaskImages | null;
  n: number;
  /**
   * "cover" fills the frame and crops what sticks out; "contain" shows the whole picture and lets
   * the background colour show beside it.
   */
  fit: 'cover' | 'contain';
  /**
   * In pixels. It is turned into a "px" string before use, because MUI multiplies a bare
   * borderRadius number by the theme's own radius.
   */
  radius?: number;
  /**
   * Applied after the frame's base styles, so it can override them. The size has to come from here
   * or from the layout: the picture fills 100 % of the frame and the base styles set no height.
   */
  sx?: SxProps<Theme>;
  /** How the picture enters once it has arrived (a CSS animation), if at all. */
  enter?: string;
  /** The colour shown until the picture arrives. */
  bg?: string;
}

/** A framed task picture: the lighter panel colour until (or unless) it arrives. */
export function ImgBox({ images, n, fit, radius = 12, sx, enter, bg = palette.panelLight }: ImgBoxProps) {
  const entry = useImage(images, n);
  // The img element is mounted once there is a url, so the entering animation starts when the
  // picture arrives and not when the frame is first drawn.
  const url = entry?.url ?? null;
  // The data-state attribute falls back to "pending" when there is no entry. A caller's sx may
  // itself be an array and is spread into this one, since MUI does not accept nested sx arrays.
  return (
    <Box
      data-img={n}
      data-state={entry?.state ?? 'pending'}
      sx={[
        {
          position: 'relative',
          overflow: 'hidden',
          borderRadius: `${radius}px`,
          bgcolor: bg,
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          sx={{ width: '100%', height: '100%', display: 'block', objectFit: fit, animation: enter }}
        />
      )}
    </Box>
  );
}

const thumbIn = keyframes`from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: scale(1); }`;

/** The thumbnails of a step. */
export function Thumbs({
  images,
  imgs,
  finalCut,
}: {
  images: TaskImages | null;
  imgs: number[];
  finalCut: boolean;
}) {
  // Ordinary thumbnails are upright 9:16 frames: 104 × 9 / 16 = 58.5, rounded to 59. A finished
  // montage gets a wide 300 by 150 box and is fitted whole instead of cropped.
  const h = finalCut ? 150 : 104;
  const w = finalCut ? 300 : 59;
  // The image number is the key, so a thumbnail keeps its element when more pictures are added to
  // the step. Later thumbnails take longer to enter: 300 ms for the first, 390 for the second, 480
  // for the third.
  return (
    <Box sx={{ display: 'flex', gap: '6px', overflowX: 'auto', height: h, mt: '6px' }}>
      {imgs.map((n, i) => (
        <ImgBox
          key={n}
          images={images}
          n={n}
          fit={finalCut ? 'contain' : 'cover'}
          radius={8}
          bg={palette.panel}
          sx={{ width: w, height: h, flex: 'none' }}
          enter={`${thumbIn} ${300 + 90 * i}ms ease-out both`}
        />
      ))}
    </Box>
  );
}

export interface StepListProps {
  rows: StepRow[];
  images: TaskImages | null;
  /**
   * The performance.now() reading that pulseDelay measures from; pass the one used by the view's
   * other pulsing marks to keep them in step.
   */
  pulseOrigin: number;
  /** Laid out in full inside an outer list; otherwise it scrolls by itself. */
  inline?: boolean;
  /**
   * Attached when the list scrolls by itself. In the inline layout the outer list does the
   * scrolling, so this ref is left unattached.
   */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** The step list, oldest first. */
export function StepList({ rows, images, pulseOrigin, inline = false, scrollRef }: StepListProps) {
  // The zero minHeight lets this flex child become shorter than its rows; without it the list
  // would grow to its content and overflowY would have nothing to scroll.
  return (
    <Box
      ref={inline ? undefined : scrollRef}
      data-testid="steps"
      sx={inline ? {} : { flex: 1, minHeight: 0, overflowY: 'auto', pr: 1 }}
    >
      {rows.map((r, i) => {
        // The role is already decided by stepRows, where "fail" outranks working. A failed last
        // step of a running task is therefore red and still gets the turning mark.
        const color = ROLE_COLOR[r.role];
        const Icon = kindIcon(r.kind);
        // The last row has no connector line below its icon and no bottom padding, so the line
        // ends at the newest step.
        const last = i === rows.length - 1;
        // Rows are keyed by position. That fits a list that grows at its end: existing rows keep
        // their elements and their pictures do not play the entering animation again.
        return (
          <Box
            key={i}
            data-testid="step"
            data-kind={r.kind}
            data-role={r.role}
            sx={{ display: 'flex', gap: '8px' }}
          >
            <Box
              sx={{ width: 28, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Box sx={{ height: 22, display: 'flex', alignItems: 'center' }}>
                {r.working ? (
                  <TurningIcon size={18} color={color} origin={pulseOrigin} />
                ) : (
                  <Icon sx={{ fontSize: 18, color }} />
                )}
              </Box>
              {!last && <Box sx={{ width: '1.5px', flex: 1, bgcolor: palette.line, minHeight: 10 }} />}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, pb: last ? 0 : '12px', pt: '2px' }}>
              <Box
                sx={{
                  color: withOpacity(palette.text, r.working ? 1 : 0.82),
                  fontSize: 13.5,
                  lineHeight: 1.35,
                  overflowWrap: 'anywhere',
                }}
              >
                {r.text}
              </Box>
              {r.imgs.length > 0 && <Thumbs images={images} imgs={r.imgs} finalCut={r.finalCut} />}
              <Box sx={{ fontFamily: MONO_FAMILY, fontSize: 11, color: palette.muted, mt: '2px' }}>
                {r.time}
              </Box>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Builds the avatar's glow in the worker's own colour, given as an ARGB number. The opacity at a
 * quarter of the cycle is 0.25 + 0.3 × 0.707, about 0.46, and 0.55 at the middle. The first and
 * last frames are equal, so the loop does not jump.
 */
function glowFrames(color: number) {
  // The offset, blur and spread stay fixed and the opacity alone varies, so the glow breathes
  // without changing its size.
  const at = (o: number) => `0 0 18px 1px ${argbCss(color, o)}`;
  // 0.25 + 0.3·sin(π·p), sampled so the eased steps follow the sine closely.
  return keyframes`
    0% { box-shadow: ${at(0.25)}; }
    25% { box-shadow: ${at(0.25 + 0.3 * Math.SQRT1_2)}; }
    50% { box-shadow: ${at(0.55)}; }
    75% { box-shadow: ${at(0.25 + 0.3 * Math.SQRT1_2)}; }
    100% { box-shadow: ${at(0.25)}; }
  `;
}

/** The header: the worker's avatar, name, position, status chip and the close button. */
/** The view's close control, the same in every state of the view. */
export function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <Tooltip title={tr('Закрыть')}>
      <IconButton aria-label={tr('Закрыть')} onClick={onClose} sx={{ color: palette.muted }}>
        <Close />
      </IconButton>
    </Tooltip>
  );
}

export function Header({
  item,
  pulseOrigin,
  onClose,
  narrow = false,
}: {
  item: JsonMap;
  pulseOrigin: number;
  onClose: () => void;
  /** On the phone the status chip goes under the name, which keeps the whole row. */
  narrow?: boolean;
}) {
  // An item without an agent gives an empty string, which is passed on as null.
  const look = visualFor(str(item, 'agent') || null);
  const running = liveStatus(item) === 'running';
  const chip = statusChip(item);
  const color = ROLE_COLOR[chip.role];
  // The item's own name and position win over the looks of the agent. The "||" matters here: an
  // empty string falls back too, which "??" would not do.
  const name = text(item, 'name') || look.name;
  const position = text(item, 'position') || look.position;
  // Built once and placed in one of two spots below: under the name when narrow, beside it
  // otherwise. The flex-start alignment and top margin apply to the narrow spot.
  const statusBox = (
    <Box
      data-testid="status-chip"
      data-role={chip.role}
      sx={{
        flex: 'none',
        alignSelf: narrow ? 'flex-start' : undefined,
        mt: narrow ? '6px' : undefined,
        fontFamily: MONO_FAMILY,
        fontSize: 12,
        color,
        bgcolor: withOpacity(color, 0.1),
        border: `1px solid ${withOpacity(color, 0.4)}`,
        borderRadius: '99px',
        px: '10px',
        py: '4px',
        whiteSpace: 'nowrap',
      }}
    >
      {chip.text}
    </Box>
  );
  // The glow is spread into the avatar's styles while the task runs; once it ends, spreading false
  // adds nothing and the avatar stands still. The zero minWidth on the row and the name column
  // lets long names shrink to an ellipsis instead of pushing the chip and close button out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
      <Box
        data-testid="worker-avatar"
        sx={{
          width: 52,
          height: 52,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 18,
          background: `linear-gradient(135deg, ${argbCss(look.gradient[0])}, ${argbCss(look.gradient[1])})`,
          ...(running && {
            animation: `${glowFrames(look.color)} ${PULSE_MS}ms linear infinite`,
            animationDelay: pulseDelay(pulseOrigin),
          }),
        }}
      >
        {look.initials}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-testid="worker-name"
          sx={{
            fontFamily: TITLE_FAMILY,
            fontSize: 16,
            color: palette.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <Bdi>{name}</Bdi>
        </Box>
        <Box
          sx={{
            color: palette.muted,
            fontSize: 13,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {position.toLowerCase()}
        </Box>
        {narrow && <Box sx={{ display: 'flex' }}>{statusBox}</Box>}
      </Box>
      {!narrow && statusBox}
      <CloseButton onClose={onClose} />
    </Box>
  );
}

/** The task as it was given, at most four lines. */
export function TaskCard({ task }: { task: string }) {
  // The four-line limit needs the -webkit-box display, the vertical orientation and the hidden
  // overflow together; dropping one of them shows the full text. With dir="auto" the task's own
  // first strong letter sets its direction, whatever the interface language.
  return (
    <Box
      data-testid="task-card"
      sx={{
        display: 'flex',
        gap: '10px',
        alignItems: 'flex-start',
        bgcolor: palette.panelLight,
        border: `1px solid ${palette.line}`,
        borderRadius: '12px',
        p: '10px 12px',
      }}
    >
      <AssignmentOutlined sx={{ color: palette.accent, fontSize: 20, mt: '1px' }} />
      <Box
        dir="auto"
        sx={{
          color: palette.text,
          fontSize: 14,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {task}
      </Box>
    </Box>
  );
}
