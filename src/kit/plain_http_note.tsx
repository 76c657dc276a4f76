// The warning before a secret goes to a backend that is not on https.
import Box from '@mui/material/Box';
import { palette } from './palette';

/** The already translated `text` in amber, only while `baseUrl` is not an https address. */
export function PlainHttpNote({ baseUrl, text }: { baseUrl: string; text: string }) {
  if (baseUrl.startsWith('https://')) return null;
  return (
    <Box data-testid="plain-http-note" sx={{ color: palette.amber, fontSize: 12 }}>
      {text}
    </Box>
  );
}
