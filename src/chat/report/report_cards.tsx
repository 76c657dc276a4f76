// The blocks of the daily report: KPI tiles, channel cards with their best posts, the content
// pipeline, the recommendation, task and agenda lines, the mailbox and the AI spending.
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import AlarmOutlined from '@mui/icons-material/AlarmOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Favorite from '@mui/icons-material/Favorite';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import MusicNote from '@mui/icons-material/MusicNote';
import OndemandVideo from '@mui/icons-material/OndemandVideo';
import Public from '@mui/icons-material/Public';
import Telegram from '@mui/icons-material/Telegram';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type ReactNode } from 'react';
import { plural, tr, trf } from '../../core/i18n';
import { bool, list, objList, optNum, str, text, type JsonMap } from '../../core/json';
import { Hud, HudChip } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { SafeMarkdown, type MarkdownStyleSheet } from '../../kit/markdown';
import { isWebUrl, openExternal } from '../../platform/url_launcher';
import { Bars, Spark } from './report_charts';
import {
  fmt,
  billingFigures,
  firstGrapheme,
  numbers,
  pipelineSegments,
  PIPELINE_COLORS,
  taskRole,
} from './report_format';

/**
 * The colour and icon of each known platform. Keys must match the report's "platform" string
 * exactly, case included; any other value gets the fallback in platformLook.
 */
const PLATFORMS: Record<string, [string, SvgIconComponent]> = {
  telegram: ['#2AABEE', Telegram],
  youtube: ['#FF4B4B', OndemandVideo],
  instagram: ['#E1306C', CameraAltOutlined],
  tiktok: ['#25F4EE', MusicNote],
};

function platformLook(p: string): [string, SvgIconComponent] {
  // The own-property test matters because the key comes from report data: a plain lookup of
  // "constructor" would return an inherited function, and destructuring that as a colour and icon
  // pair would throw.
  return Object.prototype.hasOwnProperty.call(PLATFORMS, p) ? PLATFORMS[p]! : [palette.cyan, Public];
}

/**
 * Turns the role name that taskRole returns into a palette colour. The Record type makes a missing
 * role a compile error, so a new role has to be added here as well.
 */
const ROLE: Record<'amber' | 'cyan' | 'accent', string> = {
  amber: palette.amber,
  cyan: palette.cyan,
  accent: palette.accent,
};

/**
 * Cuts text to one line with an ellipsis. Inside a flex row it works only if the item may shrink
 * below its content, which is why the surrounding boxes set minWidth to 0 or hide their overflow.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A framed card with a caption row. */
export function Section({
  caption,
  action,
  children,
}: {
  /**
   * Drawn exactly as passed, so the caller supplies it already translated. It also becomes the
   * data-section attribute, which therefore changes with the caption.
   */
  caption: string;
  /**
   * Sits at the right edge because the caption takes all the spare width. The row's minimum height
   * of 28 keeps the heading from collapsing to the text height when there is no action.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      data-section={caption}
      sx={{
        bgcolor: palette.panel,
        border: `1px solid ${palette.line}`,
        borderRadius: '14px',
        p: '12px 14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28, mb: '8px' }}>
        <Box sx={{ ...Hud.label(), flex: 1 }}>{caption}</Box>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/** A KPI tile. */
export function Kpi({ kpi }: { kpi: JsonMap }) {
  // The warning flag recolours the note and the sparkline together; the main value keeps the
  // normal text colour.
  const color = bool(kpi, 'warn') ? palette.amber : palette.accent;
  // The height of 104 includes padding and border through border-box. The empty growing box before
  // the sparkline takes up the leftover space, so sparklines line up along the bottom of a row
  // even when a note is empty.
  return (
    <Box
      data-testid="kpi"
      sx={{
        height: 104,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.panel,
        border: `1px solid ${palette.line}`,
        borderRadius: '12px',
        p: '10px 12px',
        minWidth: 0,
      }}
    >
      <Box sx={{ color: palette.muted, fontSize: 11, ...ellipsis }}>{text(kpi, 'title')}</Box>
      <Box sx={{ ...Hud.monoStyle({ size: 22, weight: 600, color: palette.text }), ...ellipsis }}>
        {text(kpi, 'value')}
      </Box>
      <Box sx={{ ...Hud.monoStyle({ size: 10.5, color }), ...ellipsis }}>{text(kpi, 'note')}</Box>
      <Box sx={{ flex: 1 }} />
      <Spark values={numbers(list(kpi, 'spark'))} color={color} />
    </Box>
  );
}

/** The KPI grid: tiles row by row in the given number of columns. */
export function KpiGrid({ kpis, columns }: { kpis: JsonMap[]; columns: number }) {
  // The caller decides the column count; five tiles in four columns leave one on a second row. The
  // zero minimum in minmax is needed because a bare 1fr column cannot get narrower than its
  // content, and a long unbroken value would push the grid wider than its card.
  return (
    <Box
      data-testid="kpi-grid"
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}
    >
      {kpis.map((k, i) => (
        <Kpi key={i} kpi={k} />
      ))}
    </Box>
  );
}

/**
 * Styles by Markdown element for the summary text. The object is built once when the module loads,
 * so the palette and Hud values are read at that time and not on each render. Table cells spread
 * the mono style first, so the padding and border that follow it win over any equal key.
 */
export const SUMMARY_STYLES: MarkdownStyleSheet = {
  p: { color: palette.text, fontSize: 14.5, lineHeight: 1.5 },
  strong: { color: palette.accent, fontWeight: 700 },
  bullet: { color: palette.accent },
  th: {
    ...Hud.monoStyle({ size: 11.5, weight: 600, color: palette.accent }),
    padding: '4px 8px',
    borderBottom: `1px solid ${palette.line}`,
  },
  td: {
    ...Hud.monoStyle({ size: 12.5, color: palette.text }),
    padding: '4px 8px',
    borderBottom: `1px solid ${palette.line}`,
  },
  table: { border: `1px solid ${palette.line}` },
  a: { color: palette.cyan },
};

/** The reply that asked for the report, above the figures. */
export function SummaryCard({ value }: { value: string }) {
  // The round mark has a fixed size and does not flex, so long text cannot squash it. The text box
  // next to it may shrink below its content width, which keeps a wide table or a long word from
  // stretching the card.
  return (
    <Box
      data-testid="summary-card"
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'flex-start',
        bgcolor: withOpacity(palette.accent, 0.06),
        border: `1px solid ${withOpacity(palette.accent, 0.25)}`,
        borderRadius: '14px',
        p: '12px 14px',
      }}
    >
      <Box
        sx={{
          width: 26,
          height: 26,
          flex: 'none',
          borderRadius: '50%',
          background: `radial-gradient(circle at 35% 35%, #E6FFC8, ${palette.accent} 55%, #2F8F3A)`,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SafeMarkdown text={value} styles={SUMMARY_STYLES} />
      </Box>
    </Box>
  );
}

/** A best post: its picture or a text tile, with its figure along the bottom. */
function TopPost({ post, color, liked }: { post: JsonMap; color: string; liked: boolean }) {
  // Set when the picture fails to load and not reset here, so later renders of this tile keep
  // showing the text version without requesting the picture again.
  const [failed, setFailed] = useState(false);
  const image = str(post, 'image');
  const title = text(post, 'title');
  const url = str(post, 'url');
  // Only web addresses leave the app; anything else in the data does nothing.
  const link = isWebUrl(url) ? url : null;
  // The icon tells what the figure along the bottom counts: a heart for likes, an eye otherwise.
  // ChannelCard decides this from its metric, not from the post.
  const Icon = liked ? Favorite : VisibilityOutlined;
  // Without a web address, or after a load error, the title fills the tile instead, so the figure
  // below always has something behind it.
  const showImage = isWebUrl(image) && !failed;
  // The link decides the role, the tab stop, the handlers and the cursor together, so a tile
  // without one is neither focusable nor clickable. Enter is handled by hand because a div with a
  // link role gets no keyboard activation from the browser. The aspect ratio of 1.25 fixes the
  // height before the picture arrives: a tile 100 px wide is 80 px high.
  const tile = (
    <Box
      data-testid="top-post"
      data-link={link ?? undefined}
      role={link ? 'link' : undefined}
      tabIndex={link ? 0 : undefined}
      onClick={link ? () => void openExternal(link) : undefined}
      onKeyDown={link ? (e) => e.key === 'Enter' && void openExternal(link) : undefined}
      sx={{
        position: 'relative',
        aspectRatio: '1.25',
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: withOpacity(color, 0.08),
        cursor: link ? 'pointer' : 'default',
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={image.trim()}
          alt=""
          referrerPolicy="no-referrer"
          loading="lazy"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box
          data-testid="text-tile"
          sx={{
            p: '8px',
            color: palette.text,
            fontSize: 11,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            maskImage: 'linear-gradient(to bottom, black 60%, transparent)',
          }}
        >
          {title}
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          p: '10px 6px 4px',
          background: 'linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.8))',
        }}
      >
        <Icon sx={{ fontSize: 12, color }} />
        <Box component="span" sx={Hud.monoStyle({ size: 11.5, weight: 600, color: '#FFFFFF' })}>
          {fmt(optNum(post, 'value'))}
        </Box>
      </Box>
    </Box>
  );
  // The tooltip gives the full title, which a picture hides and a text tile cuts after five lines.
  // On touch screens it opens after a press of half a second. An empty title returns the bare
  // tile.
  return title ? (
    <Tooltip title={title} enterTouchDelay={500}>
      {tile}
    </Tooltip>
  ) : (
    tile
  );
}

/** One card per channel. */
export function ChannelCard({ channel }: { channel: JsonMap }) {
  // This one colour tints the card's background and border, the icon, the total, the bars and the
  // best posts.
  const [color, Icon] = platformLook(str(channel, 'platform'));
  // The platform icon is always drawn, and the avatar is laid over it. While the picture loads, or
  // once this flag removes it, the icon shows in its place without a layout change.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const avatar = str(channel, 'avatar');
  const series = numbers(list(channel, 'series'));
  // An entry that is neither text nor a number becomes an empty string instead of being dropped,
  // so later labels keep their index: ['a', null, 3] gives ['a', '', '3'].
  const days = list(channel, 'days').map((d) =>
    typeof d === 'string' ? d : typeof d === 'number' ? String(d) : '',
  );
  // A single caption for the whole series, shown only when there are no day labels and the series
  // has values.
  const seriesLabels = text(channel, 'series_labels');
  const top = objList(channel, 'top');
  // Kept untranslated because it is compared with the literal 'лайки' to choose the icon of the
  // best posts. Translation happens only where it is displayed; translating it here would break
  // that comparison in other languages.
  const metric = text(channel, 'metric');
  // At least three columns, so a single best post takes a third of the row instead of stretching
  // over the card; five posts give five columns.
  const slots = Math.max(3, top.length);
  // In the follower line the raw number selects the plural form, while the text from fmt fills
  // {0}; {1} and {2} are the count and its translated label. All three forms must keep these
  // placeholders in the same order. A follower count that is not there goes to plural as NaN. The
  // chart and the best posts are left out entirely when their lists are empty.
  return (
    <Box
      data-testid="channel"
      data-platform={str(channel, 'platform')}
      sx={{
        bgcolor: withOpacity(color, 0.05),
        border: `1px solid ${withOpacity(color, 0.22)}`,
        borderRadius: '14px',
        p: '12px 14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
        <Box
          sx={{
            position: 'relative',
            width: 32,
            height: 32,
            flex: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            bgcolor: withOpacity(color, 0.18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 16, color }} />
          {isWebUrl(avatar) && !avatarFailed && (
            <Box
              component="img"
              src={avatar.trim()}
              alt=""
              referrerPolicy="no-referrer"
              onError={() => setAvatarFailed(true)}
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 14, fontWeight: 600, color: palette.text, ...ellipsis }}>
            {text(channel, 'title')}
          </Box>
          <Box sx={{ ...Hud.monoStyle({ size: 11 }), ...ellipsis }}>
            {plural(
              optNum(channel, 'followers') ?? Number.NaN,
              [
                tr('{0} подписчик · {1} {2}'),
                tr('{0} подписчика · {1} {2}'),
                tr('{0} подписчиков · {1} {2}'),
              ],
              [
                fmt(optNum(channel, 'followers')),
                text(channel, 'count', '0'),
                tr(text(channel, 'count_label')),
              ],
            )}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right', flex: 'none' }}>
          <Box sx={Hud.monoStyle({ size: 20, weight: 600, color })}>{fmt(optNum(channel, 'total'))}</Box>
          <Box sx={Hud.monoStyle({ size: 10.5 })}>{tr(metric)}</Box>
        </Box>
      </Box>
      {series.length > 0 && (
        <Box>
          <Bars values={series} days={days} color={color} />
          {days.length === 0 && seriesLabels !== '' && (
            <Box sx={{ ...Hud.monoStyle({ size: 10 }), mt: '2px' }}>{tr(seriesLabels)}</Box>
          )}
        </Box>
      )}
      {top.length > 0 && (
        <Box>
          <Box sx={{ ...Hud.label(), mb: '6px' }}>{tr('ЛУЧШЕЕ')}</Box>
          <Box
            data-testid="top-row"
            data-slots={slots}
            sx={{ display: 'grid', gridTemplateColumns: `repeat(${slots}, minmax(0, 1fr))`, gap: '8px' }}
          >
            {top.map((p, i) => (
              <TopPost key={i} post={p} color={color} liked={metric === 'лайки'} />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The content pipeline. */
export function Pipeline({ content }: { content: JsonMap }) {
  // The stages feed both the bar and the legend under it; the items further down are a separate
  // list, and each one names its own stage.
  const stages = objList(content, 'stages');
  const items = objList(content, 'items');
  // A share is used as the flex-grow factor on a zero basis, so widths follow the ratio of the
  // shares: 3 and 1 split a 400 px bar into 300 and 100.
  const segments = pipelineSegments(stages, palette.line);
  // The legend is built from the stages and not from the segments, so each stage is listed with
  // its count whatever its share of the bar. Its colours repeat after six: the seventh stage gets
  // the first colour again. The item list is omitted when empty.
  return (
    <Box>
      <Box sx={{ display: 'flex', height: 10, borderRadius: '6px', overflow: 'hidden' }}>
        {segments.map((s, i) => (
          <Box key={i} data-share={s.share} sx={{ flexGrow: s.share, flexBasis: 0, bgcolor: s.color }} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '4px', mt: '8px' }}>
        {stages.map((s, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: PIPELINE_COLORS[i % 6] }} />
            <Box component="span" sx={Hud.monoStyle({ size: 11, color: palette.text })}>
              {tr(text(s, 'title')) + ' ' + text(s, 'count', '0')}
            </Box>
          </Box>
        ))}
      </Box>
      {items.length > 0 && (
        <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {items.map((it, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
              <MovieOutlined sx={{ fontSize: 14, color: palette.muted }} />
              <Box sx={{ flex: 1, fontSize: 12.5, color: palette.text, ...ellipsis }}>
                {text(it, 'title')}
              </Box>
              <Box sx={{ ...Hud.monoStyle({ size: 10.5, color: palette.cyan }), flex: 'none' }}>
                {tr(text(it, 'stage'))}
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The assistant's recommendation. */
export function Advice({ value }: { value: string }) {
  // The text is drawn as plain text, unlike in SummaryCard, so Markdown marks in it appear as
  // typed.
  return (
    <Box data-testid="advice" sx={{ borderLeft: `2px solid ${palette.accent}`, pl: '12px' }}>
      <Box sx={Hud.label({ size: 10 })}>{tr('РЕКОМЕНДАЦИЯ ТИМБУСА')}</Box>
      <Box sx={{ mt: '4px', fontSize: 13.5, lineHeight: 1.5, color: palette.text }}>{value}</Box>
    </Box>
  );
}

/** A task of the team. */
export function TaskLine({ task }: { task: JsonMap }) {
  // The status only chooses the colour, shared by the round initial and the chip. The words in the
  // chip come from the separate "label" field, so the two have to agree in the data.
  const color = ROLE[taskRole(str(task, 'status'))];
  const who = text(task, 'who');
  // Optional: when it is blank the second line shows only who has the task, without a dangling
  // separator.
  const role = text(task, 'role');
  // Only the middle column gives way when space is short. The initial is fixed at 26 px, and the
  // title and the line under it are cut with an ellipsis.
  return (
    <Box data-testid="task-line" sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <Box
        sx={{
          width: 26,
          height: 26,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: withOpacity(color, 0.15),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {firstGrapheme(who)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 13, color: palette.text, ...ellipsis }}>{text(task, 'title')}</Box>
        <Box sx={{ fontSize: 11, color: palette.muted, ...ellipsis }}>
          {role.trim() !== '' ? who + ' · ' + role : who}
        </Box>
      </Box>
      <HudChip color={color}>{tr(text(task, 'label'))}</HudChip>
    </Box>
  );
}

/** A meeting or reminder of today. */
export function AgendaLine({ entry }: { entry: JsonMap }) {
  // Reminders get the alarm icon; an entry without the flag counts as a meeting and gets the
  // calendar.
  const Icon = bool(entry, 'reminder') ? AlarmOutlined : CalendarTodayOutlined;
  // The time column has a fixed width of 52 px so that titles start at the same place in every
  // row. Titles may wrap to two lines, and aligning to the top keeps the time and icon beside the
  // first one.
  return (
    <Box data-testid="agenda-line" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Box sx={{ ...Hud.monoStyle({ size: 13, weight: 600, color: palette.cyan }), width: 52, flex: 'none' }}>
        {text(entry, 'time')}
      </Box>
      <Icon sx={{ fontSize: 15, color: palette.muted, mt: '2px' }} />
      <Box
        sx={{
          fontSize: 13,
          color: palette.text,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text(entry, 'title')}
      </Box>
    </Box>
  );
}

/** The mailbox. */
export function Mail({ mail }: { mail: JsonMap }) {
  // Both counters fall back to '0', so the sentence has no gaps. The messages below come from
  // their own list and are shown whatever the counters say, each cut to a single line.
  return (
    <Box>
      <Box sx={Hud.monoStyle({ size: 12.5, color: palette.text })}>
        {trf('Непрочитанных: {0}, от людей: {1}', [text(mail, 'unread', '0'), text(mail, 'people', '0')])}
      </Box>
      {objList(mail, 'top').map((m, i) => (
        <Box key={i} sx={{ fontSize: 12.5, color: palette.muted, mt: '4px', ...ellipsis }}>
          {text(m, 'from') + ' — ' + text(m, 'subject')}
        </Box>
      ))}
    </Box>
  );
}

/** The AI spending. */
export function Billing({ billing }: { billing: unknown }) {
  // The value is handed over unchecked, as its unknown type shows; reading it is entirely up to
  // billingFigures.
  const figures = billingFigures(billing);
  // Captions are paired with the figures by index alone, so this order must follow the order
  // billingFigures returns: month's spending, tokens used, tokens left. They are translated on
  // each render and not once at load.
  const captions = [tr('расход за месяц'), tr('токенов списано'), tr('токенов осталось')];
  // Three equal columns to match the three captions. The zero minimum lets a long figure be cut
  // with an ellipsis instead of widening its column.
  return (
    <Box
      data-testid="billing"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}
    >
      {figures.map((f, i) => (
        <Box key={i} sx={{ minWidth: 0 }}>
          <Box sx={{ ...Hud.monoStyle({ size: 18, weight: 600, color: palette.text }), ...ellipsis }}>
            {f}
          </Box>
          <Box sx={{ fontSize: 11, color: palette.muted }}>{captions[i]}</Box>
        </Box>
      ))}
    </Box>
  );
}
