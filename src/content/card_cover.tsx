// The card's 16:9 cover: the cover picture, or the gradient poster with the title.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useState } from 'react';
import { tr } from '../core/i18n';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { coverAddress, POSTER_PALETTE, posterIndex } from './card_rules';
import { views } from './format';

export interface CoverProps {
  cover: string;
  baseUrl: string;
  title: string;
  /**
   * Picks the poster's colour pair, so an item keeps its gradient when its title changes.
   */
  id: number;
  playable: boolean;
  /**
   * Shown as a badge only when above zero and the card is not playable.
   */
  sampleViews: number;
  /** null: the cover does nothing when tapped. */
  onTap: (() => void) | null;
}

function Poster({ id, title }: { id: number; title: string }) {
  // The non-null assertion relies on posterIndex staying inside the palette, for negative ids too:
  // 12 and -7 both give pair 2.
  const [from, to] = POSTER_PALETTE[posterIndex(id)]!;
  return (
    <Box
      data-testid="cover-poster"
      data-poster={posterIndex(id)}
      sx={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
        display: 'flex',
        alignItems: 'flex-end',
        p: 1.25,
      }}
    >
      <Box
        sx={{
          fontFamily: TITLE_FAMILY,
          fontSize: 13,
          color: '#fff',
          display: '-webkit-box',
          WebkitLineClamp: 3,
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
 * Stacks the layers in order: the picture with a gradient that darkens its lower half, or the
 * poster, then the play mark or the views badge on top. The badge requires a card that is not
 * playable, so the two marks never appear together.
 */
export function Cover({ cover, baseUrl, title, id, playable, sampleViews: shown, onTap }: CoverProps) {
  const address = coverAddress(cover, baseUrl);
  // Holds the address that failed instead of a plain flag, so the failure applies to that one
  // picture and a new cover gets its own attempt without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // When address A fails, failed becomes A and the poster replaces the picture; once the cover
  // changes to B, failed still holds A, the comparison is true again and B is tried.
  const picture = address !== null && failed !== address;
  // A null onTap disables the button as well as leaving it without a handler. The title is the
  // button's accessible name, which is why the picture inside has an empty alt. The views badge
  // goes by the address, not by the loaded picture, so it also stays over the poster after a
  // failed load.
  return (
    <ButtonBase
      data-testid="card-cover"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      aria-label={title}
      sx={{
        display: 'block',
        width: '100%',
        aspectRatio: '16 / 9',
        position: 'relative',
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {picture ? (
        <>
          <Box
            component="img"
            src={address}
            alt=""
            loading="lazy"
            onError={() => setFailed(address)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(to bottom, transparent 50%, #000000AA)',
            }}
          />
        </>
      ) : (
        <Poster id={id} title={title} />
      )}
      {playable && (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: 'rgba(0, 0, 0, 0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayArrow sx={{ fontSize: 26, color: '#fff' }} />
        </Box>
      )}
      {!playable && address !== null && shown > 0 && (
        <Box
          data-testid="cover-views"
          sx={{
            position: 'absolute',
            left: 8,
            bottom: 6,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: '#fff',
            fontSize: 11.5,
          }}
        >
          <LocalFireDepartment sx={{ fontSize: 14, color: palette.amber }} />
          {tr('образец · ') + views(shown)}
        </Box>
      )}
    </ButtonBase>
  );
}
