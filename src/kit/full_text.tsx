// A text too long to render whole where it stands: its start, then a button that opens the
// whole text in a full-screen dialog as plain blocks.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { memo, useMemo, type ReactNode } from 'react';
import { tr } from '../core/i18n';
import { showFullscreenDialog } from './fullscreen_dialog';
import { Hud } from './hud';
import { cutText, textChunks } from './long_text';
import { palette } from './palette';

const FullTextBody = memo(function FullTextBody({ text }: { text: string }) {
  const chunks = useMemo(() => textChunks(text), [text]);
  return (
    <Box
      data-testid="full-text"
      dir="auto"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: 2.5,
        pb: 2.5,
        fontSize: 14,
        lineHeight: 1.5,
        color: palette.text,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: 'text',
        unicodeBidi: 'isolate',
        // Blocks off screen are not laid out until they come near.
        '& > div': { contentVisibility: 'auto', containIntrinsicSize: 'auto 600px' },
      }}
    >
      {chunks.map((c, i) => (
        <div key={i}>{c}</div>
      ))}
    </Box>
  );
});

/** Opens `text` whole in a full-screen dialog; settles when it closes. */
export function showFullText(text: string, title: string = tr('Полный текст')): Promise<void> {
  return showFullscreenDialog<void>(
    (close) => (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 1.5, gap: 1 }}>
          <Box sx={{ ...Hud.label({ size: 11 }), flex: 1 }}>{title}</Box>
          <IconButton aria-label={tr('Закрыть')} onClick={() => close()}>
            <Close />
          </IconButton>
        </Box>
        <FullTextBody text={text} />
      </Box>
    ),
    { maxWidth: 1100, label: title },
  ).then(() => undefined);
}

/** The way from a cut text to the whole of it. */
export function FullTextButton({ text }: { text: string }) {
  return (
    <Box>
      <Button size="small" variant="outlined" onClick={() => void showFullText(text)}>
        {tr('Показать полностью')}
      </Button>
    </Box>
  );
}

export interface CutTextProps {
  text: string;
  /** Draws the part that is shown (Markdown, plain text…). */
  children: (shown: string) => ReactNode;
}

/** Shows `text` whole through `children`, or, above the limit, its start and the way to the rest. */
export function CutText({ text, children }: CutTextProps) {
  const { shown, cut } = useMemo(() => cutText(text), [text]);
  return (
    <>
      {children(shown)}
      {cut && <FullTextButton text={text} />}
    </>
  );
}
