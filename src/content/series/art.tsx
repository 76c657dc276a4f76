// What the three series screens share on screen: the generated poster, a picture with the
// poster in its place, the small label, the failure wording and the 5-second snack bar.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api_client';
import { failureMessage } from '../../core/failure';
import { tr } from '../../core/i18n';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { pickers, type PickedImage } from '../../platform/pickers';
import { showSnack } from '../../kit/snackbars';
import { TITLE_FAMILY } from '../../kit/theme';
import { contentVideoUrl } from '../shared_api';
import { posterGradient } from './series_logic';

/** A placeholder poster: a gradient chosen by `seed`, a faint icon, an optional letter and caption. */
export function Poster({
  seed,
  caption = '',
  icon,
  letter,
}: {
  seed: unknown;
  caption?: string;
  icon: ReactNode;
  letter?: string;
}) {
  const g = posterGradient(seed);
  return (
    <Box
      data-testid="poster"
      data-palette={g.index}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${g.from}, ${g.to})`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -10,
          right: -18,
          width: 110,
          height: 110,
          color: 'rgba(255,255,255,0.1)',
          '& svg': { fontSize: 110 },
        }}
      >
        {icon}
      </Box>
      {letter !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'rgba(255,255,255,0.9)',
            fontSize: 44,
            fontFamily: TITLE_FAMILY,
          }}
        >
          {letter}
        </Box>
      )}
      {caption !== '' && (
        <Box
          sx={{
            position: 'absolute',
            left: 10,
            right: 10,
            bottom: 10,
            color: 'rgba(255,255,255,0.85)',
            fontSize: 11.5,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {caption}
        </Box>
      )}
    </Box>
  );
}

/** The first user-perceived character of a name, upper-cased; "?" for none. */
export function initial(name: string): string {
  const first = [...new Intl.Segmenter().segment(name)][0]?.segment ?? '';
  return first === '' ? '?' : first.toUpperCase();
}

/** The picture at a server-relative path covering its box; the poster when there is none or it fails. */
export function Art({ api, path, poster }: { api: ApiClient; path: unknown; poster: ReactNode }) {
  const src = typeof path === 'string' && path !== '' ? contentVideoUrl(api, path) : null;
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return <>{poster}</>;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(src)}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** A small bold label. */
export function Tag({ text, bg, fg }: { text: string; bg: string; fg: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '6px',
        px: '7px',
        py: '3px',
        fontSize: 10.5,
        fontWeight: 700,
        lineHeight: 1.2,
        color: fg,
        bgcolor: bg,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** A failure in the series screens' words. */
export const errText = failureMessage;

/** A snack bar of the series screens: 5 s. */
export function snack(text: string): void {
  showSnack(text, { durationMs: 5000 });
}

export const TRANSLUCENT_BLACK = 'rgba(0,0,0,0.55)';

/** A darkening towards the bottom over a picture. */
export function Shade({ strong = false }: { strong?: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: strong
          ? 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.2) 50%, rgba(0,0,0,0.9))'
          : 'linear-gradient(to bottom, rgba(0,0,0,0) 40%, rgba(0,0,0,0.75))',
      }}
    />
  );
}

/** A picture being drawn: a ring and a caption in place of the picture. */
export function Drawing({ label, size }: { label: string; size: number }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: palette.panelLight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <CircularProgress size={size} />
      <span style={Hud.monoStyle({ color: palette.accent, size: 11 })}>{label}</span>
    </Box>
  );
}

/** What a page shows before its first load: the reason it failed, or a ring while it runs. */
export function PageFallback({ error }: { error: string | null }) {
  return error !== null ? (
    <Box role="alert" sx={{ p: 3, textAlign: 'center', color: palette.muted }}>
      {error}
    </Box>
  ) : (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={tr('Загрузка')} />
    </Box>
  );
}

/** One picked picture, or null when none was picked (or picking failed, said in a snack bar). */
export async function pickPicture(shown: () => boolean): Promise<PickedImage | null> {
  try {
    // Every frame is drawn from these pictures: they go to the server as picked, full detail.
    const picked = await pickers().pickImageFile();
    return shown() ? picked : null;
  } catch (e) {
    if (shown()) snack(errText(e));
    return null;
  }
}
