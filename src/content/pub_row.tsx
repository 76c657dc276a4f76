// One publication of an item: where it went, its figures or its failure, and a link to the post.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { tr } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { Hud } from '../kit/hud';
import { shownText } from '../kit/long_text';
import { palette } from '../kit/palette';
import { isPrivate, pubError, pubRowName, pubRowText } from './card_rules';
import { open } from './item_actions';

/**
 * A failure takes the place of both the figures and the link, so a failed publication shows no
 * link even if it has an address. The name cell is fixed at 78 px so that the rows line up; a
 * longer name is cut with an ellipsis, and the account name is in the tooltip. The texts from the
 * backend pass through shownText before they are drawn.
 */
export function PubRow({ pubKey, pub }: { pubKey: string; pub: JsonMap }) {
  // Null is the only sign of "no failure"; an empty string would still take the red branch.
  const error = pubError(pub);
  // An empty address leaves out the link button. The `open` it calls is the one imported from
  // item_actions, not the browser's global function of the same name.
  const url = text(pub, 'url');
  return (
    <Box data-testid="pub-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 26 }}>
      <Tooltip title={shownText(text(pub, 'account_name'))}>
        <Box
          sx={{
            width: 78,
            flex: '0 0 78px',
            fontSize: 12,
            color: palette.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {shownText(pubRowName(pubKey, pub))}
        </Box>
      </Tooltip>
      {error !== null ? (
        <Box
          sx={{
            flex: 1,
            color: palette.red,
            fontSize: 11.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shownText(error)}
        </Box>
      ) : (
        <>
          <Box
            sx={{
              ...Hud.monoStyle({ color: isPrivate(pub) ? palette.amber : palette.cyan, size: 11.5 }),
              flex: 1,
            }}
          >
            {shownText(pubRowText(pub))}
          </Box>
          {url !== '' && (
            <IconButton size="small" aria-label={tr('Открыть публикацию')} onClick={() => open(url)}>
              <OpenInNew sx={{ fontSize: 15 }} />
            </IconButton>
          )}
        </>
      )}
    </Box>
  );
}
