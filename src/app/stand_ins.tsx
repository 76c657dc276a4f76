// Stand-ins for the three home screens of the root until the sign-in, setup and shell screens
// are wired in (see root_screens.ts). Each is a titled HUD page; the shell's one offers the
// language switch and a dialog, so that a language change can be seen rebuilding everything.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { tr, uiLang, type UiLang } from '../core/i18n';
import { useAppState } from '../core/state/app_state_context';
import { showOverlay } from '../kit/dialog_host';
import { Hud, HudChip, HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';

/**
 * The shared page frame: the logo and title row on top, the caller's children below in the same
 * column. `minHeight` lets a short page fill its container while a long one can still grow.
 */
function StandInPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Stack
      component="main"
      sx={{ boxSizing: 'border-box', maxWidth: 720, mx: 'auto', px: 2, py: 3, gap: 2, minHeight: '100%' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
        <img src="assets/brand/logo.png" alt="" width={40} height={40} />
        <Stack>
          <span style={Hud.label()}>PELLION</span>
          <Typography variant="titleLarge" component="h1">
            {title}
          </Typography>
        </Stack>
      </Stack>
      {children}
    </Stack>
  );
}

// The two labels are the languages' own names, the same in either language.
const LANGUAGES: { value: UiLang; label: string }[] = [
  { value: 'ru', label: 'Русский' },
  { value: 'en', label: 'English' },
];

/**
 * Changes the language through the state and keeps only the `busy` flag itself. The current
 * language is read from `uiLang()` on each render, so the highlighted button follows the i18n
 * module and there is no second copy to keep in step.
 */
function LanguageSwitch() {
  const state = useAppState();
  // Held from the tap until `setLanguage` settles. Both buttons are disabled meanwhile, so a
  // second change cannot start from this switch while the first is loading.
  const [busy, setBusy] = useState(false);
  const current = uiLang();
  return (
    <Stack direction="row" sx={{ gap: 1 }}>
      {LANGUAGES.map((l) => (
        <Button
          key={l.value}
          variant={l.value === current ? 'contained' : 'outlined'}
          aria-pressed={l.value === current}
          disabled={busy}
          onClick={() => {
            // Tapping the language already in use does nothing; otherwise a needless change could
            // close the user's open windows.
            if (l.value === current) return;
            // Set before the call, so the buttons are already disabled while it is pending. The
            // `finally` clears it after a failure too, when this switch stays on screen and must
            // be usable again.
            setBusy(true);
            // The whole interface is rebuilt on success, this switch with it.
            void state.setLanguage(l.value).finally(() => setBusy(false));
          }}
        >
          {l.label}
        </Button>
      ))}
    </Stack>
  );
}

/**
 * Opens the switch in a dialog through the overlay host, and the promise resolves when the overlay
 * is over. The close button, Escape and a tap on the backdrop all call `close()` without a value,
 * so there is no answer to tell apart and the result is mapped to undefined.
 */
function showLanguageDialog(): Promise<void> {
  return showOverlay<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="stand-in-dialog-title">
      <DialogTitle id="stand-in-dialog-title">{tr('Язык интерфейса')}</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2 }}>
          <Typography variant="body2">
            {tr('Смена языка закрывает все окна и строит интерфейс заново.')}
          </Typography>
          <LanguageSwitch />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Закрыть')}</Button>
      </DialogActions>
    </Dialog>
  )).then(() => undefined);
}

/**
 * Shows the kit's HUD pieces and some themed MUI controls on one panel, so the theme can be judged
 * by eye. The chips, figures and progress are fixed samples; only the switch has state. The text
 * field is uncontrolled, so its text is lost when the panel is mounted anew.
 */
function KitSamples() {
  const [on, setOn] = useState(true);
  return (
    <HudPanel padding={16} radius={14}>
      <Stack sx={{ gap: 1.5 }}>
        <span style={Hud.label()}>HUD</span>
        <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
          <HudChip color={palette.accent}>ONLINE</HudChip>
          <HudChip color={palette.cyan}>RUN 3</HudChip>
          <HudChip color={palette.amber}>ASK 1</HudChip>
          <HudChip color={palette.red}>ERR 0</HudChip>
        </Stack>
        <span style={Hud.monoStyle({ color: palette.text, size: 22, weight: 600 })}>
          12:40 · 1 024 · 98.6%
        </span>
        <LinearProgress variant="determinate" value={62} />
        <TextField label={tr('Поле ввода')} fullWidth />
        <FormControlLabel
          control={<Switch checked={on} onChange={(e) => setOn(e.target.checked)} />}
          label={tr('Переключатель')}
        />
      </Stack>
    </HudPanel>
  );
}

/**
 * Takes no props, as `RootScreenSet` requires of a home screen, and offers no action, so nothing
 * here can leave the sign-in state.
 */
export function LoginStandIn() {
  return (
    <StandInPage title={tr('Вход')}>
      <HudPanel padding={16} radius={16}>
        <Typography variant="body2">{tr('Экран входа появится здесь.')}</Typography>
      </HudPanel>
    </StandInPage>
  );
}

/**
 * Built like the sign-in page, but with an amber accent on the panel that tells the two apart.
 */
export function SetupStandIn() {
  return (
    <StandInPage title={tr('Настройка')}>
      <HudPanel padding={16} radius={16} accent={palette.amber}>
        <Typography variant="body2">{tr('Экран настройки появится здесь.')}</Typography>
      </HudPanel>
    </StandInPage>
  );
}

/**
 * Offers the language switch twice, on the page and in a dialog. Changing the language from the
 * dialog shows that an open overlay goes away with the rest of the interface. Each copy has its
 * own `busy` flag, so one does not disable the other.
 */
export function CommandCenterStandIn() {
  return (
    <StandInPage title={tr('Командный центр')}>
      <HudPanel padding={16} radius={16}>
        <Stack sx={{ gap: 1.5 }}>
          <span style={Hud.label()}>{tr('ЯЗЫК ИНТЕРФЕЙСА')}</span>
          <LanguageSwitch />
          <Button
            variant="contained"
            sx={{ alignSelf: 'flex-start' }}
            onClick={() => void showLanguageDialog()}
          >
            {tr('Открыть диалог')}
          </Button>
        </Stack>
      </HudPanel>
      <KitSamples />
    </StandInPage>
  );
}
