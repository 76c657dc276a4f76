// A sign-in code for a client: hidden until the owner asks to see it, and kept nowhere but in
// this dialog while it is open.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Visibility from '@mui/icons-material/Visibility';
import { useState } from 'react';
import { plural, tr, trf } from '../core/i18n';
import { showOverlay } from '../kit/dialog_host';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { copyText } from '../platform/clipboard';

/**
 * What the dialog needs of an issued code. The minutes are a plain count: they choose the word
 * form of the validity line, so 15 reads "15 минут".
 */
export interface LoginCode {
  email: string;
  code: string;
  minutes: number;
}

/** The message the owner passes on: the code first, the address second. */
export const codeMessage = (c: LoginCode) =>
  trf('Ваш код входа в Pellion: {0}. Откройте приложение → почта {1} → «У меня уже есть код».', [
    c.code,
    c.email,
  ]);

/**
 * The code reaches the page's text after the owner presses the reveal button; until then dots
 * stand in for it. Copying doesn't depend on that: the message button puts the real code on the
 * clipboard even while it is masked, and leaves the dialog open so that the code can still be
 * read.
 */
function CodeDialog({ c, close }: { c: LoginCode; close: () => void }) {
  // Local state, so each newly opened dialog starts masked and nothing about the reveal outlives
  // it.
  const [shown, setShown] = useState(false);
  // The mask has one dot per character, held between 4 and 12: a code of 6 shows 6 dots, one of 2
  // shows 4, one of 20 shows 12. Selection is off while masked, and the label for screen readers
  // goes away once the code itself can be read out.
  return (
    <Dialog open onClose={close} aria-labelledby="code-title">
      <DialogTitle id="code-title">{trf('Код входа для {0}', [c.email])}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
          <Box
            data-testid="login-code"
            aria-label={shown ? undefined : tr('Код скрыт')}
            sx={{
              ...Hud.monoStyle({ size: 32, weight: 700, color: palette.accent }),
              userSelect: shown ? 'text' : 'none',
              letterSpacing: 2,
            }}
          >
            {shown ? c.code : '•'.repeat(Math.max(4, Math.min(c.code.length, 12)))}
          </Box>
          {!shown && (
            <Button size="small" startIcon={<Visibility />} onClick={() => setShown(true)}>
              {tr('Показать код')}
            </Button>
          )}
        </Box>
        <Box sx={{ color: palette.muted, fontSize: 13 }}>
          {plural(c.minutes, [
            tr('Действует {0} минуту. Клиент: «Вход» → почта → «У меня уже есть код».'),
            tr('Действует {0} минуты. Клиент: «Вход» → почта → «У меня уже есть код».'),
            tr('Действует {0} минут. Клиент: «Вход» → почта → «У меня уже есть код».'),
          ])}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => void copyText(codeMessage(c))}>{tr('Скопировать сообщение')}</Button>
        <Button variant="contained" onClick={close}>
          {tr('Готово')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows a sign-in code; settles when the dialog closes. */
export function showLoginCode(c: LoginCode): Promise<void> {
  // The inner arrow calls close with no argument; handed over directly, it would receive the click
  // event from onClick as the overlay's result. The final then reduces whatever the overlay
  // settles with to undefined.
  return showOverlay<void>((close) => <CodeDialog c={c} close={() => close()} />).then(() => undefined);
}
