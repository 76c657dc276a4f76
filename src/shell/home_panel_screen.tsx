// The home's screen panel ("ЭКРАН ТИМБУСА": the last answer, the report or the conversation) and
// the full-screen answer dialog, with their Markdown style sheets.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Tip } from '../kit/tip';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import type { CSSProperties } from 'react';
import { tr } from '../core/i18n';
import type { ChatMessage } from '../core/models';
import { showFullscreenDialog } from '../kit/fullscreen_dialog';
import { Hud, HudPanel, MONO_FAMILY } from '../kit/hud';
import { SafeMarkdown, type MarkdownStyleSheet } from '../kit/markdown';
import { palette, withOpacity } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { copyText } from '../platform/clipboard';
import { HomeChat, HomeReport } from './home_panel_links';
import type { Screen } from './home_logic';

/**
 * The sizes in which the two style sheets differ. Font sizes are in pixels and lineHeight is a
 * factor of the font size, so 14.5 with 1.55 gives lines about 22.5 px high. The tuple h holds the
 * sizes of h1, h2 and h3 in that order.
 */
interface SheetSizes {
  p: number;
  lineHeight: number;
  h: [number, number, number];
  th: number;
  td: number;
  code: number;
}

/**
 * Builds a whole sheet from the sizes alone. Fonts, colours, borders and paddings are set here
 * once, so a change to them reaches both the panel and the dialog; a style that should differ
 * between the two needs a new field in SheetSizes.
 */
function sheet(z: SheetSizes): MarkdownStyleSheet {
  // The "tnum" feature gives digits one width, so figures in table cells line up from row to row.
  const mono: CSSProperties = { fontFamily: MONO_FAMILY, fontFeatureSettings: '"tnum" 1' };
  const heading = (fontSize: number): CSSProperties => ({
    fontFamily: TITLE_FAMILY,
    fontSize,
    fontWeight: 600,
    color: palette.text,
  });
  return {
    p: { fontSize: z.p, lineHeight: z.lineHeight, color: palette.text },
    h1: heading(z.h[0]),
    h2: heading(z.h[1]),
    h3: heading(z.h[2]),
    strong: { color: palette.accent, fontWeight: 700 },
    bullet: { color: palette.accent },
    th: {
      ...mono,
      fontSize: z.th,
      color: palette.accent,
      fontWeight: 600,
      border: `1px solid ${palette.line}`,
      padding: '5px 8px',
    },
    td: {
      ...mono,
      fontSize: z.td,
      color: palette.text,
      border: `1px solid ${palette.line}`,
      padding: '5px 8px',
    },
    table: { border: `1px solid ${palette.line}` },
    code: { ...mono, fontSize: z.code, color: palette.cyan },
    pre: { ...mono, fontSize: z.code, color: palette.cyan },
    blockquote: {
      background: withOpacity(palette.accent, 0.04),
      borderLeft: `2px solid ${palette.accent}`,
      padding: '6px 10px',
    },
  };
}

/**
 * Built once when the module loads, so renders pass SafeMarkdown the same object, with the palette
 * colours as they were read at that moment.
 */
export const screenPanelSheet = sheet({
  p: 14.5,
  lineHeight: 1.55,
  h: [18, 15.5, 14],
  th: 11.5,
  td: 12.5,
  code: 12.5,
});
/**
 * Every size is a step above the panel's, for example 15.5 against 14.5 for paragraphs and 20
 * against 18 for h1.
 */
export const answerDialogSheet = sheet({
  p: 15.5,
  lineHeight: 1.6,
  h: [20, 17, 15],
  th: 12,
  td: 13,
  code: 13,
});

/**
 * Holds no state: the parent decides which tab is selected, and a click only reports back through
 * onClick. As the element is a plain button with the tab role, aria-selected is what tells
 * assistive technology which one is active.
 */
function Tab({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  // One colour drives both the label and, at 45 % opacity, the border, so the two change together
  // on selection.
  const color = selected ? palette.accent : palette.muted;
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      sx={{
        ...Hud.monoStyle({ color, size: 11 }),
        cursor: 'pointer',
        background: selected ? withOpacity(palette.accent, 0.08) : 'none',
        border: `1px solid ${withOpacity(color, 0.45)}`,
        borderRadius: '99px',
        padding: '3px 10px',
        flexShrink: 0,
        transition: 'color 200ms, border-color 200ms',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The panel is controlled by its parent: it shows the screen it is given and asks for another
 * through onSelect, with 'reply' or 'chat' from the tabs and 'none' from the close button. It does
 * not hide itself on 'none'; the parent has to stop rendering it.
 */
export interface ScreenPanelProps {
  screen: Screen;
  answer: ChatMessage | null;
  onSelect: (screen: Screen) => void;
}

/** The panel beside the hero: a header with the two tabs and the close button, then the body. */
export function ScreenPanel({ screen, answer, onSelect }: ScreenPanelProps) {
  // No answer and an answer of blanks both become the empty string, so the checks below need a
  // single test for "nothing to show".
  const text = answer?.content.trim() ?? '';
  let body;
  // The conversation wins whatever the answer is. For any other screen the answer decides:
  // "Готово" is drawn as Markdown, the same text with openSection 'report' goes on top of the
  // report, and a blank answer gives the report with null as its text.
  if (screen === 'chat') {
    body = <HomeChat />;
  } else if (text !== '' && answer?.reply?.openSection !== 'report') {
    // minHeight 0 lets this flex child shrink below the height of its text; without it a long
    // answer would stretch the box and be cut off by the panel's hidden overflow instead of
    // scrolling.
    body = (
      <Box data-testid="screen-answer" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2.5 }}>
        <SafeMarkdown text={text} styles={screenPanelSheet} />
      </Box>
    );
  } else {
    // Keyed by the answer's time: each new answer builds a new report.
    body = <HomeReport key={answer?.at.getTime() ?? 0} summaryText={text === '' ? null : text} />;
  }
  return (
    <HudPanel
      padding={0}
      radius={14}
      data-testid="screen-panel"
      data-screen={screen}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        role="tablist"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.75,
          py: 1,
          borderBottom: `1px solid ${palette.line}`,
          flexShrink: 0,
        }}
      >
        <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: palette.accent, flexShrink: 0 }} />
        <Box
          sx={{
            ...Hud.label({ color: palette.text, size: 11 }),
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tr('ЭКРАН ТИМБУСА')}
        </Box>
        <Tab label={tr('Отчёт')} selected={screen === 'reply'} onClick={() => onSelect('reply')} />
        <Tab label={tr('Переписка')} selected={screen === 'chat'} onClick={() => onSelect('chat')} />
        <Tip title={tr('Закрыть экран')}>
          <IconButton size="small" aria-label={tr('Закрыть экран')} onClick={() => onSelect('none')}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </HudPanel>
  );
}

/**
 * Draws the text as Markdown but copies the string as it was given, so the clipboard gets the
 * Markdown source and not the rendered words.
 */
function AnswerDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <Box data-testid="answer-dialog" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: 1.25,
          borderBottom: `1px solid ${palette.line}`,
          flexShrink: 0,
        }}
      >
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: palette.accent, mr: '10px' }} />
        <Box sx={{ ...Hud.label({ color: palette.text, size: 11.5 }), flex: 1, minWidth: 0 }}>
          {tr('ОТВЕТ ТИМБУСА')}
        </Box>
        <Tip title={tr('Скопировать')}>
          <IconButton aria-label={tr('Скопировать')} onClick={() => void copyText(text)}>
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        </Tip>
        <Tip title={tr('Закрыть')}>
          <IconButton aria-label={tr('Закрыть')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: { xs: 2, sm: 4 }, py: 3 }}>
        <SafeMarkdown text={text} styles={answerDialogSheet} />
      </Box>
    </Box>
  );
}

/** The full-screen dialog with a long answer; completes when it closes. */
export async function showAnswerDialog(text: string): Promise<void> {
  // The dialog resolves with no value, so the close callback is called without an argument and the
  // await only marks the moment of closing. The label repeats the heading that AnswerDialog draws;
  // change both together.
  await showFullscreenDialog<void>((close) => <AnswerDialog text={text} onClose={() => close()} />, {
    maxWidth: 1100,
    label: tr('ОТВЕТ ТИМБУСА'),
  });
}
