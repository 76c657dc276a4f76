// The setup screen: the invitation code for a backend without a language model. Once the backend
// accepts it, `AppState` clears `needsSetup` and the root shows the next screen.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import KeyIcon from '@mui/icons-material/Key';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n';
import { useAppState } from '../core/state/app_state_context';
import { palette } from '../kit/palette';
import { AuthColumn, AuthLogo } from './auth_layout';
import { SetupController, type SetupActions } from './setup_controller';
import { useScreenController } from '../kit/use_screen_controller';

/**
 * Connects the form to the application state, which serves as the action object because it has a
 * matching `applyInviteCode`.
 */
export function SetupScreen() {
  const app = useAppState();
  return <SetupView actions={() => app} />;
}

/** The screen over any implementation of its action (tests give their own). */
export function SetupView({ actions }: { actions: () => SetupActions }) {
  // The code, the busy flag and the error live in the controller, not in React state here; this
  // component draws the view and passes input back.
  const c = useScreenController(() => new SetupController(actions));
  const v = c.view;

  // The field stays editable during a check, but `connect` has already taken its copy of the code,
  // so later typing does not alter what was sent. The button is disabled and relabelled while
  // busy, and the alert exists just while there is an error. Spinner thickness is given in units
  // of its 44-unit drawing box: 2 * 44 / 16 = 5.5 units, which at a size of 16 px comes out as a 2
  // px stroke.
  return (
    <AuthColumn maxWidth={460}>
      <AuthLogo size={88} />
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
        {tr('Добро пожаловать в Pellion')}
      </Typography>
      <Typography sx={{ color: palette.muted, textAlign: 'center', lineHeight: 1.45 }}>
        {tr(
          'Тимбус и команда ИИ-сотрудников готовы к работе. Вставьте код приглашения, который вам прислали, — и можно начинать.',
        )}
      </Typography>
      <TextField
        fullWidth
        type="password"
        label={tr('Код приглашения')}
        value={v.code}
        onChange={(e) => c.setCode(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing text, Enter confirms the candidate and must not
          // submit a half-typed code.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            // No busy check is needed here because `connect` makes its own. The promise can be
            // dropped since `connect` catches a failed `applyInviteCode` and turns it into the
            // view's error.
            void c.connect();
          }
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <KeyIcon fontSize="small" sx={{ color: palette.muted }} />
              </InputAdornment>
            ),
          },
          htmlInput: {
            enterKeyHint: 'done',
            // A one-off code, not a password to remember or correct.
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
            'data-lpignore': 'true',
          },
        }}
      />
      <Button
        variant="contained"
        size="large"
        disabled={v.busy}
        onClick={() => void c.connect()}
        startIcon={
          v.busy ? (
            <CircularProgress size={16} thickness={(2 * 44) / 16} color="inherit" />
          ) : (
            <ArrowForwardIcon />
          )
        }
        sx={{ minHeight: 48 }}
      >
        {v.busy ? tr('Проверяю…') : tr('Подключить')}
      </Button>
      {v.error !== null && (
        <Typography role="alert" sx={{ color: palette.red, textAlign: 'center', fontSize: 14 }}>
          {v.error}
        </Typography>
      )}
      <Typography sx={{ color: palette.muted, textAlign: 'center', fontSize: 12, lineHeight: 1.45 }}>
        {tr(
          'Код отправляется на сервер Pellion, к которому подключено приложение. Ваши чаты никуда не передаются, кроме сервиса ИИ, который отвечает на сообщения.',
        )}
      </Typography>
    </AuthColumn>
  );
}
