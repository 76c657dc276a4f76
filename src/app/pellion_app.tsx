// The root: hands the state to the tree, applies the theme (and the page's baseline), keys the whole interface by the
// language epoch and chooses the home screen on every change of the state.
import { ThemeProvider } from '@mui/material/styles';
import { memo, useEffect } from 'react';
import { uiLang } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import { AppStateProvider, useAppSelector } from '../core/state/app_state_context';
import { addBaseline } from '../kit/baseline';
import { OverlayHost, UnderOverlays } from '../kit/dialog_host';
import { HudBackground } from '../kit/hud_background';
import { SnackHost } from '../kit/snackbars';
import { TipHost } from '../kit/tip';
import { buildPremiumDarkTheme } from '../kit/theme';
import { WindowFrame } from '../kit/window_frame';
import { RootScreens } from './root_screens';

export const APP_TITLE = 'Pellion';

const theme = buildPremiumDarkTheme();
addBaseline(theme);

export function PellionApp({ state }: { state: AppState }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <AppStateProvider state={state}>
      <ThemeProvider theme={theme}>
        <LanguageKeyed />
      </ThemeProvider>
    </AppStateProvider>
  );
}

// A new epoch (language change) discards the interface with every open dialog and page.
function LanguageKeyed() {
  const epoch = useAppSelector((s) => s.session.uiEpoch);
  return <Interface key={epoch} />;
}

// Memoised: a change of the state re-renders only the components that read it.
const Interface = memo(function Interface() {
  useEffect(() => {
    document.documentElement.lang = uiLang();
  }, []);
  return (
    <HudBackground>
      <WindowFrame>
        <UnderOverlays>
          <Home />
        </UnderOverlays>
        <OverlayHost />
        <SnackHost />
        <TipHost />
      </WindowFrame>
    </HudBackground>
  );
});

function Home() {
  const needsLogin = useAppSelector((s) => s.session.needsLogin);
  const needsSetup = useAppSelector((s) => s.session.needsSetup);
  const { login: Login, setup: Setup, shell: Shell } = RootScreens;
  if (needsLogin) return <Login key="login" />;
  if (needsSetup) return <Setup key="setup" />;
  return <Shell key="shell" />;
}
