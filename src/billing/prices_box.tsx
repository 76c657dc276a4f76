// The token prices of actions.
import Box from '@mui/material/Box';
import { trf } from '../core/i18n';
import { objList, text, type JsonMap } from '../core/json';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { pricesNote } from './capability_logic';
import { Framed } from './parts';

/**
 * Rows keep the order of the `prices` list and are keyed by index, which works because a row holds
 * no state of its own. The token amount goes into its label with no arithmetic here. The note
 * below the rows is rendered even when the list is empty.
 */
export function PricesBox({ data }: { data: JsonMap }) {
  return (
    <Framed testId="prices-box" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {objList(data, 'prices').map((p, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
          <Box sx={{ flex: 1, fontSize: 13.5, color: palette.text }}>{text(p, 'what')}</Box>
          <Box sx={Hud.monoStyle({ size: 12, color: palette.cyan })}>
            {trf('{0} ток.', [text(p, 'tokens')])}
          </Box>
        </Box>
      ))}
      <Box sx={{ color: palette.muted, fontSize: 11.5, mt: 0.5 }}>{pricesNote(data)}</Box>
    </Framed>
  );
}
