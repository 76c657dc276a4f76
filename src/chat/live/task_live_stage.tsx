// The stage of the live task view: what is being produced right now while the task
// runs (the montage monitor, the streaming text, the big gallery or a waiting mark) and, once it
// has ended, its result with the produced files, the final frame and the storyboard.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { useMemo, type RefObject } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { list, text, type JsonMap } from '../../core/json';
import { IsolatedTrf, safeFileName } from '../../kit/bidi';
import { palette, withOpacity } from '../../kit/palette';
import { SafeMarkdown, type MarkdownStyleSheet } from '../../kit/markdown';
import { TITLE_FAMILY } from '../../kit/theme';
import { useElementSize } from '../../kit/use_element_size';
import { Monitor } from './monitor';
import { Storyboard } from './monitor_storyboard';
import { PublishBox } from '../cards/publish_box';
import type { TaskImages } from './task_live_images';
import { ImgBox, TurningIcon } from './task_live_parts';
import {
  renderProgress,
  finalFrame,
  isFinalCut,
  itemSteps,
  liveStatus,
  runningStage,
  splitFiles,
  stageText,
  stepImages,
} from './task_live_model';

/**
 * Used for the streaming text and for the final result alike, so the text keeps its look when the
 * task ends.
 */
export const RESULT_STYLES: MarkdownStyleSheet = {
  p: { color: palette.text, fontSize: 14.5, lineHeight: 1.5 },
  h1: { color: palette.text, fontSize: 20, lineHeight: 1.35 },
  h2: { color: palette.text, fontSize: 18, lineHeight: 1.35 },
  h3: { color: palette.text, fontSize: 16, lineHeight: 1.35 },
  h4: { color: palette.text, fontSize: 15 },
  strong: { color: palette.accent },
  a: { color: palette.cyan },
  bullet: { color: palette.accent },
  code: { fontSize: 13, background: palette.panelLight, padding: '1px 4px', borderRadius: 4 },
  pre: { background: palette.panelLight, padding: 10, borderRadius: 8, fontSize: 13 },
  th: {
    fontSize: 12.5,
    padding: '4px 8px',
    borderBottom: `1px solid ${palette.line}`,
    color: palette.accent,
  },
  td: { fontSize: 13, padding: '4px 8px', borderBottom: `1px solid ${palette.line}`, color: palette.text },
  blockquote: { borderLeft: `2px solid ${palette.line}`, paddingLeft: 10, color: palette.muted },
  hr: { borderTop: `1px solid ${palette.line}` },
};

/** The streaming text: the text so far and a cursor bar; follows the work. */
function StreamingText({ value, scrollRef }: { value: string; scrollRef: RefObject<HTMLDivElement | null> }) {
  // The cursor bar is added to the Markdown source before rendering, so it lands after the last
  // word and not on a line below the block. The ref sits on the scrolling element itself, which
  // lets the owner of the ref move the text to its end.
  return (
    <Box ref={scrollRef} data-testid="stage-text" sx={{ height: '100%', overflowY: 'auto', p: '4px 2px' }}>
      <SafeMarkdown text={value + ' ▍'} styles={RESULT_STYLES} />
    </Box>
  );
}

/**
 * Used with the "both" fill mode, so a frame holds the end state once it has risen.
 */
const rise = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: translateY(0); }
`;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The big gallery of the latest step that brought pictures. */
function BigGallery({ step, images }: { step: JsonMap; images: TaskImages | null }) {
  // Measures the area below the title, so the title's height is already taken off, even when it
  // wraps to several lines.
  const { ref, height: remaining } = useElementSize<HTMLDivElement>();
  const imgs = stepImages(step);
  const finalCut = isFinalCut(step);
  // The height of one picture: the measured area less 24 px, held between 40 and 420. An area of
  // 300 gives 276, one of 600 gives 420, and a measured height of 0 still gives 40. The width
  // follows as 9/16 of it, so 276 becomes about 155.
  const h = Math.max(Math.min(remaining - 24, 420), 40);
  // Taking the first image without a check relies on the caller: runningStage picks its gallery
  // through lastGallery, which returns steps that have at least one valid image. A finished
  // montage shows that one picture in full, so nothing scrolls; other steps wrap their pictures
  // and scroll. Each later picture rises 120 ms longer than the one before it.
  return (
    <Box
      data-testid="stage-gallery"
      data-final={finalCut || undefined}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 18, color: palette.text, mb: '12px' }}>
        {text(step, 'text')}
      </Box>
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflowY: finalCut ? 'hidden' : 'auto' }}>
        {finalCut ? (
          <ImgBox images={images} n={imgs[0]!} fit="contain" sx={{ width: '100%', height: '100%' }} />
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
            {imgs.map((n, i) => (
              <Box key={'g' + n} sx={{ animation: `${rise} ${350 + 120 * i}ms ${EASE_OUT_CUBIC} both` }}>
                <ImgBox images={images} n={n} fit="cover" sx={{ width: (h * 9) / 16, height: h }} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The caption may be empty, in which case the turning mark stands alone.
 */
function Waiting({ caption, origin }: { caption: string; origin: number }) {
  return (
    <Box
      data-testid="stage-waiting"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '14px',
        textAlign: 'center',
        px: 2,
      }}
    >
      <TurningIcon size={46} color={palette.cyan} origin={origin} />
      <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 18, color: palette.text }}>{caption}</Box>
    </Box>
  );
}

/** The produced files: lines for files on the computer, a publish box per content item. */
function Files({ item, api }: { item: JsonMap; api: ApiClient }) {
  // A file marked as content whose path is not a valid id comes back among the lines, so it is
  // still listed but gets no publish box.
  const { lines, content } = splitFiles(item);
  // Chooses the heading alone. The block is drawn for ended tasks, so false here means the task
  // stopped early and the files are what it managed to produce.
  const done = liveStatus(item) === 'done';
  return (
    <Box
      data-testid="files"
      sx={{
        bgcolor: withOpacity(palette.accent, 0.06),
        border: `1px solid ${withOpacity(palette.accent, 0.25)}`,
        borderRadius: '12px',
        p: '12px 14px',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          color: palette.accent,
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        <TaskAlt sx={{ fontSize: 18 }} />
        {done ? tr('Готово — результат здесь') : tr('Уже готово')}
      </Box>
      {lines.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '18px', rowGap: '4px', mt: '8px' }}>
          {lines.map((f, i) => (
            <Box
              key={i}
              data-testid="file-line"
              sx={{ color: palette.text, fontSize: 13, userSelect: 'text', overflowWrap: 'anywhere' }}
            >
              {/* A path's direction controls show, so "abc\u202Egpj.exe" cannot pass for a picture. */}
              <IsolatedTrf template="{0}: на компьютере — {1}" values={[f.title, safeFileName(f.path)]} />
            </Box>
          ))}
        </Box>
      )}
      {content.map((id, i) => (
        <Box key={i} sx={{ mt: '10px' }}>
          <PublishBox api={api} contentId={id} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The stage of a task that is over, whether it ended well or not. A failed one gets the note on
 * top, and after it the same blocks as a finished one: files, final frame, storyboard, result
 * text. A block with nothing to show is left out.
 */
function EndedStage({ item, api, images }: { item: JsonMap; api: ApiClient; images: TaskImages | null }) {
  const steps = itemSteps(item);
  // Compared with null further down and not tested for truth, because 0 is a valid image number.
  const final = finalFrame(steps);
  const timeline = list(item, 'timeline');
  // An ended item without a string in "result" falls back to the text it had streamed, so a
  // broken-off task still shows its partial work. An empty "result" string does not fall back, and
  // the block is then hidden.
  const result = stageText(item);
  // The column scrolls as a whole. The final frame has a fixed height and flex "none", since
  // otherwise the flex column could squeeze it when the blocks below are long.
  return (
    <Box
      data-testid="stage-ended"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        pr: '2px',
      }}
    >
      {liveStatus(item) !== 'done' && (
        <Box
          data-testid="unfinished-note"
          sx={{
            display: 'flex',
            gap: '8px',
            alignItems: 'center',
            color: palette.amber,
            bgcolor: withOpacity(palette.amber, 0.08),
            border: `1px solid ${withOpacity(palette.amber, 0.3)}`,
            borderRadius: '10px',
            p: '8px 12px',
            fontSize: 13.5,
          }}
        >
          <InfoOutlined sx={{ fontSize: 18 }} />
          {tr('Работа не доведена до конца — что успел, ниже и в переписке.')}
        </Box>
      )}
      {list(item, 'files').length > 0 && <Files item={item} api={api} />}
      {final !== null && (
        <ImgBox images={images} n={final} fit="contain" sx={{ height: 340, flex: 'none' }} />
      )}
      {timeline.length > 0 && <Storyboard timeline={timeline} />}
      {result.trim() !== '' && (
        <Box data-testid="stage-result">
          <SafeMarkdown text={result} styles={RESULT_STYLES} />
        </Box>
      )}
    </Box>
  );
}

export interface StageProps {
  item: JsonMap;
  api: ApiClient;
  /**
   * May be null; the frames then stay empty and the monitor's picture lookup returns null.
   */
  images: TaskImages | null;
  pulseOrigin: number;
  /**
   * Attached while the streaming text is on the stage. In the other stages it holds no element, so
   * its user must allow for null.
   */
  textScrollRef: RefObject<HTMLDivElement | null>;
}

/** The stage for the current item. */
export function Stage({ item, api, images, pulseOrigin, textScrollRef }: StageProps) {
  const steps = itemSteps(item);
  // Placed before the early return because hooks must run in the same order on every render, also
  // on the one where the task ends. The memo keeps one function per picture store, so the monitor
  // does not receive a new prop with every poll.
  const pictures = useMemo(() => (n: number) => images?.bitmap(n) ?? null, [images]);
  if (liveStatus(item) !== 'running') return <EndedStage item={item} api={api} images={images} />;
  // Decided afresh from the item on every render, with no stage kept in state. A timeline wins
  // over everything else; text wins over pictures when no step has pictures or the newest step is
  // of kind "write".
  const stage = runningStage(item);
  switch (stage.kind) {
    // The progress is null unless the newest step reports a percentage: "Рендер 45%" gives 0.45,
    // and a later step without one brings it back to null.
    case 'monitor':
      return (
        <Monitor
          timeline={list(item, 'timeline')}
          progress={renderProgress(steps)}
          pictures={pictures}
          pulseOrigin={pulseOrigin}
        />
      );
    case 'text':
      return <StreamingText value={stageText(item)} scrollRef={textScrollRef} />;
    case 'gallery':
      // The key is the step's index, so a newer gallery step remounts the component and its
      // pictures rise again, while polls that leave the step unchanged do not restart them. The
      // index is valid here because runningStage counted it in the same itemSteps list of the same
      // item.
      return <BigGallery key={stage.step} step={steps[stage.step]!} images={images} />;
    // Neither a timeline, text nor pictures yet: the newest step's text serves as the caption, or
    // nothing before the first step.
    default:
      return (
        <Waiting
          caption={steps.length > 0 ? text(steps[steps.length - 1], 'text') : ''}
          origin={pulseOrigin}
        />
      );
  }
}

/** The stage title of the two-column layout. */
export function stageTitle(item: JsonMap): string {
  // Tests the ended state first and the timeline second, the order Stage follows, so the title
  // matches what is drawn below it. Text, gallery and waiting share one title.
  if (liveStatus(item) !== 'running') return tr('РЕЗУЛЬТАТ');
  return list(item, 'timeline').length > 0 ? tr('МОНТАЖ') : tr('СЦЕНА');
}
