// The overlay's cards: a found video dropping in, an idea with its poster, and the gradient
// poster that stands in for a missing cover.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import PlayCircle from '@mui/icons-material/PlayCircleOutlined';
import Visibility from '@mui/icons-material/Visibility';
import { useEffect, useRef, useState } from 'react';
import { str, type JsonMap } from '../../core/json';
import { Hud } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';
import { openExternal } from '../../platform/url_launcher';
import { webPicture } from '../web_picture';
import { scanViews } from './scan_logic';

/** Badge text and colour per network. */
export function scanNetwork(id: string): { text: string; colour: string } {
  // Ids are matched exactly and in lower case, so 'TikTok' would take the default branch. The
  // header's chips call this too, which keeps a network's colour the same in both places.
  switch (id) {
    case 'youtube':
      return { text: 'YouTube', colour: '#FF4B4B' };
    case 'tiktok':
      return { text: 'TikTok', colour: '#25F4EE' };
    case 'instagram':
      return { text: 'Instagram', colour: '#E1306C' };
    // An unlisted network shows its own id in cyan, so a new one needs no change here to appear;
    // an empty id gives a badge without text.
    default:
      return { text: id, colour: palette.cyan };
  }
}

/**
 * Played with a curve whose 1.56 control point carries the scale past 1 before it settles. The
 * `both` fill applies the first keyframe from the start and keeps the last one afterwards.
 */
const pop = keyframes`from { opacity: 0; transform: scale(0.85); } to { opacity: 1; transform: scale(1); }`;
const grow = keyframes`from { opacity: 0; transform: scale(0.94); } to { opacity: 1; transform: scale(1); }`;

/** The fresh card's scan line, top to bottom once a second, on the compositor. */
function ScanLine() {
  // Points at the full-height box around the 2px bar, not at the bar: percentages in a translation
  // refer to the moved element's own height, so moving the bar itself would shift it by only 2px.
  const line = useRef<HTMLDivElement | null>(null);
  // The empty dependency list starts the animation once per mount. `VideoCard` mounts this
  // component only while its card is fresh, so each newly fresh card starts its line from the top.
  useEffect(() => {
    const el = line.current;
    // Where the Web Animations API is missing, as in some test environments, the line simply rests
    // at the top edge instead of throwing.
    if (!el || typeof el.animate !== 'function') return;
    // The bar's box spans the card, so a translation of 0–100 % takes it from top to bottom.
    const a = el.animate([{ transform: 'translateY(0%)' }, { transform: 'translateY(100%)' }], {
      duration: 1000,
      iterations: Infinity,
    });
    // The animation has no end of its own, so it is cancelled when the card stops being fresh or
    // goes away.
    return () => a.cancel();
  }, []);
  return (
    <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box ref={line} sx={{ position: 'absolute', left: 0, right: 0, top: 0, height: '100%' }}>
        <Box
          sx={{
            height: 2,
            bgcolor: palette.accent,
            boxShadow: `0 0 12px 2px ${withOpacity(palette.accent, 0.8)}`,
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * The layers are absolutely positioned and paint in source order: picture or icon, dark gradient,
 * badge, title with count, then the scan line, so reordering them would hide text. A change of
 * `fresh` alters the border, the glow and the line but does not replay `pop`, because the
 * animation value stays the same.
 */
export function VideoCard({ video, fresh }: { video: JsonMap; fresh: boolean }) {
  const net = scanNetwork(str(video, 'platform'));
  // With no usable picture the card shows a play icon in the network's colour: 32px when there was
  // no address to load, 24px when loading one failed.
  const picture = webPicture(str(video, 'thumbnail'));
  // Set by the image's error event and never set back, so after one failure the icon stays for as
  // long as this card is mounted.
  const [failed, setFailed] = useState(false);
  // An empty address switches off the link role, the pointer cursor and the click handler
  // together; these three conditions must stay in step.
  const url = str(video, 'url');
  const title = str(video, 'title');
  // `fresh || undefined` leaves the `data-fresh` attribute out altogether when false, so a
  // selector on its mere presence works.
  return (
    <Box
      data-testid="scan-video"
      data-fresh={fresh || undefined}
      role={url !== '' ? 'link' : undefined}
      aria-label={title !== '' ? title : undefined}
      onClick={url !== '' ? () => void openExternal(url) : undefined}
      sx={{
        position: 'relative',
        aspectRatio: '3 / 4',
        borderRadius: '12px',
        overflow: 'hidden',
        cursor: url !== '' ? 'pointer' : 'default',
        border: fresh ? `1.6px solid ${palette.accent}` : `1px solid ${palette.line}`,
        boxShadow: fresh ? `0 0 16px ${withOpacity(palette.accent, 0.35)}` : 'none',
        animation: `${pop} 420ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
      }}
    >
      {picture && !failed ? (
        <Box
          component="img"
          src={picture}
          alt=""
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: palette.panelLight,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PlayCircle sx={{ fontSize: picture ? 24 : 32, color: net.colour }} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.13) 55%, rgba(0,0,0,0.87) 100%)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 6,
          left: 6,
          px: 0.75,
          borderRadius: '6px',
          bgcolor: withOpacity(net.colour, 0.85),
          color: '#000',
          fontWeight: 700,
          fontSize: 10,
          lineHeight: 1.6,
        }}
      >
        {net.text}
      </Box>
      <Box sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
        <Box
          sx={{
            color: '#fff',
            fontSize: 11.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          <Visibility sx={{ fontSize: 12, color: palette.accent }} />
          <Box component="span" sx={Hud.monoStyle({ color: palette.accent, size: 11, weight: 600 })}>
            {scanViews(video['views'])}
          </Box>
        </Box>
      </Box>
      {fresh && <ScanLine />}
    </Box>
  );
}

/**
 * Each pair runs from a dark top-left corner to a bright bottom-right one. The length is tied to
 * the `% 5` in `posterColours`: change both together.
 */
const POSTER_PAIRS: readonly [string, string][] = [
  ['#1B5E20', '#A3FF5C'],
  ['#0D3B66', '#42DCFF'],
  ['#4A148C', '#E1306C'],
  ['#5D2E00', '#FFB547'],
  ['#00363A', '#25F4EE'],
];

/**
 * The same number gives the same pair every time, so a poster keeps its colours between renders.
 * For -7, `Math.abs` gives 7, and 7 % 5 picks index 2, the purple to pink pair. `num` must be a
 * whole number: 1.5 would index nothing, and the `!` only quiets the type checker.
 */
export function posterColours(num: number): [string, string] {
  return POSTER_PAIRS[Math.abs(num) % 5]!;
}

/**
 * Takes its whole size from the parent, so it needs a box with a set width and height, as
 * `IdeaCard` gives it. The title sits at the bottom and is cut after four lines.
 */
export function Poster({ title, num }: { title: string; num: number }) {
  const [from, to] = posterColours(num);
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        background: `linear-gradient(135deg, ${from}, ${to})`,
        display: 'flex',
        alignItems: 'flex-end',
        p: 1,
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          color: '#fff',
          fontFamily: TITLE_FAMILY,
          fontSize: 11,
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Box>
    </Box>
  );
}

/**
 * `num` is the number shown and also picks the poster's colours, while `index` only sets the
 * animation's length. All cards start together and later ones settle later: index 0 takes 400 ms,
 * index 3 takes 400 + 160 * 3 = 880 ms.
 */
export function IdeaCard({ idea, num, index }: { idea: JsonMap; num: number; index: number }) {
  const title = str(idea, 'title');
  const why = str(idea, 'why');
  const cover = str(idea, 'cover');
  // Only a cover that starts with 'http' is tried as a picture; an empty or relative one gives
  // null and leads straight to the poster.
  const picture = cover.startsWith('http') ? webPicture(cover) : null;
  // A cover that fails to load falls back to the same poster as a missing one, so the left column
  // is not left blank.
  const [failed, setFailed] = useState(false);
  // The height is fixed, so both texts are clamped to two lines, and the empty flexible box
  // between them pushes the reason to the bottom. `minWidth: 0` lets the text column shrink below
  // its content's width.
  return (
    <Box
      data-testid="scan-idea"
      sx={{
        height: 118,
        display: 'flex',
        bgcolor: palette.panel,
        border: `1px solid ${withOpacity(palette.accent, 0.3)}`,
        borderRadius: '12px',
        overflow: 'hidden',
        animation: `${grow} ${400 + 160 * index}ms ease-out both`,
      }}
    >
      <Box sx={{ width: 88, flexShrink: 0 }}>
        {picture && !failed ? (
          <Box
            component="img"
            src={picture}
            alt=""
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <Poster title={title} num={num} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, p: 1.25, display: 'flex', flexDirection: 'column' }}>
        <Box sx={Hud.monoStyle({ color: palette.accent, size: 10.5 })}>#{num}</Box>
        <Box
          sx={{
            fontWeight: 700,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Box>
        <Box sx={{ flex: 1 }} />
        {why !== '' && (
          <Box
            sx={{
              color: palette.muted,
              fontSize: 11.5,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {why}
          </Box>
        )}
      </Box>
    </Box>
  );
}
