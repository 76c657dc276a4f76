// A screen made of cards that each bring their own code and data is busy until every card's first
// load is in: until then the cards' heights are not final and whatever lies below them still moves
// (a tap aimed at a lower button lands on another). The screen says so with aria-busy.
import Box, { type BoxProps } from '@mui/material/Box';
import { useCallback, useState } from 'react';
import { FirstLoadScope, type FirstLoadReport } from './first_load';

/**
 * A box whose `aria-busy` holds while any card inside is on its first load. Only the box
 * renders again as the count moves: the children are the caller's elements, unchanged.
 */
export function LoadScope({ children, ...rest }: BoxProps) {
  const [pending, setPending] = useState(0);
  const report = useCallback<FirstLoadReport>((d) => setPending((n) => n + d), []);
  return (
    <Box {...rest} aria-busy={pending > 0}>
      <FirstLoadScope.Provider value={report}>{children}</FirstLoadScope.Provider>
    </Box>
  );
}
