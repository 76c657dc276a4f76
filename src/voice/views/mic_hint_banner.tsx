// The banner that asks for the microphone while `micHint` is set; nothing at all otherwise.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import MicOffIcon from '@mui/icons-material/MicOff';
import { tr } from '../../core/i18n';
import { useAppSelector, useAppStore } from '../../core/state/app_state_context';
import { useAlive } from '../../kit/use_alive';
import { colorScheme } from '../../kit/theme';
import { showSnack } from '../../kit/snackbars';
import { Tip } from '../../kit/tip';

/**
 * A function, so that `tr` runs when the text is shown and not once at module load.
 */
const BROWSER_MIC_HOWTO = () =>
  tr(
    'В браузере: нажмите значок слева от адреса страницы → «Микрофон» → «Разрешить», затем обновите страницу.',
  );

/**
 * The buttons lead to two requests on the state: for the permission, or for the settings screen.
 * Visibility depends on `micHint` alone, so a refusal leaves the banner standing without any
 * further message.
 */
export function MicHintBanner() {
  const shown = useAppSelector((s) => s.session.micHint);
  const state = useAppStore();
  const alive = useAlive();
  // Must stay below the hooks: React needs the same hooks in the same order on every render, shown
  // or not.
  if (!shown) return null;
  // Shared by the "allow" and "check again" buttons, which differ only in the success text.
  const ask = async (success: string) => {
    // `alive` is read after the await, since the component may be gone by the time the user
    // answers. Clearing the hint does not count as gone: returning null hides the banner but keeps
    // the component mounted, so the success snack still appears.
    if ((await state.requestMicPermission()) && alive.current) showSnack(success);
  };
  // The browser cannot open its own site settings: it is told how, instead of nothing happening.
  const openSettings = async () => {
    // A false result means that no settings were opened, and only then are the steps shown. The
    // snack is persistent because the user has to follow it while working in the browser's own
    // menus.
    if (!(await state.openSoundSettings()) && alive.current)
      showSnack(BROWSER_MIC_HOWTO(), { persistent: true, key: 'mic-howto' });
  };
  // With the `alert` role, screen readers announce the banner when it appears, without moving the
  // focus.
  return (
    <Box
      data-testid="mic-hint"
      role="alert"
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        m: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: colorScheme.errorContainer,
        color: colorScheme.onErrorContainer,
      }}
    >
      <MicOffIcon sx={{ fontSize: 20, mt: '2px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>{tr('Нет доступа к микрофону')}</Box>
        <Box sx={{ fontSize: 12, mt: 0.5 }}>
          {tr(
            'Тимбус не слышит вас без разрешения на микрофон. Нажмите «Разрешить». Если окно не появилось — «Открыть настройки» → «Разрешения» → «Микрофон» → «Разрешить».',
          )}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Button variant="contained" size="small" onClick={() => void ask(tr('Микрофон разрешён ✅'))}>
            {tr('Разрешить')}
          </Button>
          <Button variant="contained" color="inherit" size="small" onClick={() => void openSettings()}>
            {tr('Открыть настройки')}
          </Button>
          <Button size="small" color="inherit" onClick={() => void ask(tr('Микрофон найден ✅'))}>
            {tr('Проверить снова')}
          </Button>
        </Box>
      </Box>
      <Tip title={tr('Скрыть')}>
        <IconButton
          aria-label={tr('Скрыть')}
          size="small"
          color="inherit"
          onClick={() => state.dismissMicHint()}
        >
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Tip>
    </Box>
  );
}
