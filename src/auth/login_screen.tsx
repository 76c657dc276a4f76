// The sign-in screen. It never navigates: once signed in, `AppState` clears `needsLogin` and the
// root puts the next screen in its place.
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent, ReactNode } from 'react';
import { tr, trf } from '../core/i18n';
import { useAppState } from '../core/state/app_state_context';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { useGoogleCodeDialog } from './google_code_dialog';
import { LoginController, resendLabel, type LoginActions } from './login_controller';
import { useScreenController } from '../kit/use_screen_controller';
import { AuthColumn, AuthLogo } from './auth_layout';
import { ServerChoice } from './server_choice';

/** Enter (the keyboard's action key) runs `action`. */
function onEnter(action: () => void) {
  return (e: KeyboardEvent) => {
    // During input-method composition Enter confirms the composed text, so it must not submit. The
    // flag is read from the native event because React's own keyboard event doesn't carry it.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      // Only a handled Enter loses its default behaviour; every other key passes through, which
      // typing depends on.
      e.preventDefault();
      action();
    }
  };
}

/**
 * Binds the view to the app state, which serves directly as the `LoginActions` implementation and
 * also feeds the server choice in the footer.
 */
export function LoginScreen() {
  const app = useAppState();
  return <LoginView actions={() => app} footer={<ServerChoice state={app} />} />;
}

/**
 * The screen over any implementation of its actions (tests give their own); `footer` goes under
 * everything else.
 */
export function LoginView({ actions, footer }: { actions: () => LoginActions; footer?: ReactNode }) {
  // The controller owns the typed text, the timers and a pending dialog answer, so it has to stay
  // the same one from render to render. The hook therefore gets a factory instead of a ready
  // instance.
  const c = useScreenController(() => new LoginController(actions));
  const v = c.view;
  const email = v.email.trim();
  // Null means that no dialog is open. Ids count up from 1, so a repeated ask is told apart from
  // the one before it. The answer goes back through `answerDialog`, which keeps only the digits
  // and resolves the promise the sign-in is waiting on.
  useGoogleCodeDialog(v.codeDialog?.id ?? null, c.answerDialog);

  // `codeStep` picks the text, the field, the main button's action and the secondary buttons. The
  // two fields have different keys, so React mounts a fresh input on a step change and `autoFocus`
  // works again. The cancel button ignores `busy`, since a running browser sign-in is what keeps
  // the view busy. The main button's `aria-label` preserves its name while the spinner replaces
  // the text. The spinner is drawn in a 44-unit box scaled to 18 px, so a thickness of 88 / 18,
  // about 4.9 units, comes out as a 2 px stroke.
  return (
    <AuthColumn maxWidth={420}>
      <AuthLogo size={96} />
      <Typography component="h1" sx={{ fontFamily: TITLE_FAMILY, fontSize: 24, textAlign: 'center' }}>
        {tr('Вход')}
      </Typography>
      <Typography sx={{ color: palette.muted, textAlign: 'center', fontSize: 14, lineHeight: 1.45 }}>
        {v.codeStep
          ? trf('Мы отправили код на {0}. Проверьте почту (и папку «Спам»).', [email])
          : tr('Введите почту — пришлём код для входа. Пароль не нужен.')}
      </Typography>

      {v.codeStep ? (
        <TextField
          key="code"
          autoFocus
          fullWidth
          label={tr('Код из письма или от нас в Telegram')}
          value={v.code}
          onChange={(e) => c.setCode(e.target.value)}
          onKeyDown={onEnter(() => {
            // Reads `c.view`, the state at the key press, rather than `v`, the state of this
            // render. The field stays editable during a request, so Enter can arrive while busy.
            // With six digits typed, `verify` drops the pending auto-submit and the code goes out
            // once; the eighth digit submits by itself and sets `busy` at once, so an Enter right
            // after it does nothing.
            if (!c.view.busy) c.verify();
          })}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              pattern: '[0-9]*',
              enterKeyHint: 'done',
              autoComplete: 'one-time-code',
              style: {
                ...Hud.monoStyle({ color: palette.text, size: 26, weight: 600 }),
                textAlign: 'center',
              },
            },
          }}
        />
      ) : (
        <TextField
          key="email"
          autoFocus
          fullWidth
          label={tr('Почта')}
          value={v.email}
          onChange={(e) => c.setEmail(e.target.value)}
          onKeyDown={onEnter(() => {
            // A second quick Enter sends no second request, because `busy` is set before the first
            // one is awaited. An address that fails the pattern leaves the step unchanged and
            // shows the error below. On success this field gives way to the code field.
            if (!c.view.busy) c.sendCode();
          })}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AlternateEmailIcon fontSize="small" sx={{ color: palette.muted }} />
                </InputAdornment>
              ),
            },
            htmlInput: {
              type: 'text',
              inputMode: 'email',
              enterKeyHint: 'go',
              autoComplete: 'off',
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
            },
          }}
        />
      )}

      {v.error !== null && (
        <Typography role="alert" sx={{ color: palette.red, fontSize: 13, textAlign: 'center' }}>
          {v.error}
        </Typography>
      )}

      <Button
        variant="contained"
        size="large"
        disabled={v.busy}
        onClick={v.codeStep ? c.verify : c.sendCode}
        sx={{ minHeight: 48 }}
        aria-label={v.codeStep ? tr('Войти') : tr('Получить код')}
      >
        {v.busy ? (
          <CircularProgress size={18} thickness={(2 * 44) / 18} color="inherit" />
        ) : v.codeStep ? (
          tr('Войти')
        ) : (
          tr('Получить код')
        )}
      </Button>

      {!v.codeStep && (
        <>
          <Button
            variant="outlined"
            size="large"
            disabled={v.busy}
            onClick={c.google}
            startIcon={
              <Box
                component="span"
                aria-hidden
                sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1, width: 18 }}
              >
                G
              </Box>
            }
            sx={{ minHeight: 48 }}
          >
            {tr('Войти через Google')}
          </Button>
          {v.googleRunning && (
            <Button variant="text" color="inherit" onClick={c.cancelGoogle} sx={{ color: palette.muted }}>
              {tr('Отменить вход через Google')}
            </Button>
          )}
          <Button variant="text" disabled={v.busy} onClick={c.haveCode}>
            {tr('У меня уже есть код')}
          </Button>
        </>
      )}

      {v.codeStep && (
        <Stack direction="row" sx={{ justifyContent: 'center', flexWrap: 'wrap', columnGap: 1 }}>
          <Button variant="text" disabled={v.busy} onClick={c.otherEmail}>
            {tr('Другая почта')}
          </Button>
          <Button variant="text" disabled={v.busy || v.countdown > 0} onClick={c.sendCode}>
            {resendLabel(v.countdown)}
          </Button>
        </Stack>
      )}

      {footer}
    </AuthColumn>
  );
}
