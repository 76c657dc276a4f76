// The owner's backend address block: address and token, "Проверить" (a probe that changes
// nothing), "Сохранить" (switches the app to the address) and "Сбросить к умолчанию".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import NetworkCheck from '@mui/icons-material/NetworkCheck';
import Restore from '@mui/icons-material/Restore';
import Save from '@mui/icons-material/Save';
import { useState } from 'react';
import { AppConfig } from '../core/config';
import { ping } from '../core/api_auth';
import { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import { normalizeUrl } from '../core/state/session';
import { useHoldsInput } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import { CardTitle, SettingsCard, useScreenSnack, useStillOpen } from './settings_parts';
import { failureMessage } from '../kit/failure';

/** The example address of a laptop in the home network. */
export const EXAMPLE_BACKEND_URL = 'http://192.168.1.50:8000';

/**
 * Whether `text` answers on "/health". The probe goes through a client of its own, without the
 * session token (which belongs to the backend in use) and without adopting anything from the
 * probed backend, so checking an address never moves the app or leaks the token.
 */
export function probeBackend(text: string): Promise<boolean> {
  // Text that normalizes to an empty string probes the configured default address, so checking a
  // blank field still gives an answer.
  return ping(new ApiClient(normalizeUrl(text) || AppConfig.backendUrl));
}

/**
 * The two fields are local drafts. Typing changes nothing in the application state; _save hands
 * the drafts over, and _check passes just the address to a separate client.
 */
export function BackendBlock({ state }: { state: AppState }) {
  // The initializer runs once, at mount. The snapshot is needed because state.api changes when an
  // address is saved, and would no longer tell what the fields started with.
  const [initial] = useState(() => ({ url: state.api.baseUrl, token: state.api.token }));
  const [url, setUrl] = useState(initial.url);
  const [token, setToken] = useState(initial.token);
  const [checking, setChecking] = useState(false);
  const [saving, setSaving] = useState(false);
  // Three values: null means no result yet and draws no icon, true and false draw the two status
  // icons.
  const [reachable, setReachable] = useState<boolean | null>(null);
  const snack = useScreenSnack();
  const stillOpen = useStillOpen();
  // Reports typed input while either field differs from its value at mount, so code that closes
  // pages can spare this one.
  useHoldsInput(url !== initial.url || token !== initial.token);

  const _check = async () => {
    setChecking(true);
    // Probes the address as typed, saved or not. The token field plays no part in the result.
    const ok = await probeBackend(url);
    // The block may have been closed during the probe; then neither its state nor a snack bar
    // should be touched.
    if (!stillOpen()) return;
    setChecking(false);
    setReachable(ok);
    snack(ok ? tr('✅ Связь есть') : tr('❌ Нет связи. Проверьте адрес, сеть и что backend запущен.'));
  };

  const _save = async () => {
    setSaving(true);
    try {
      // An untouched token field is the current backend's token: it must not follow the address.
      const typed = token.trim() !== state.api.token.trim();
      // With "abc" in use, a field holding " abc " counts as untouched and no token is passed,
      // while "xyz" is passed along. Emptying a filled field also counts as a change and passes an
      // empty token.
      await state.setBackendUrl(url, typed ? { token } : {});
      // The order matters: the ping and both lists have to come from the new backend, so they
      // follow the switch. A failed ping does not stop the loading, and its result picks the
      // message at the end.
      const ok = await state.pingBackend();
      await state.loadAgents();
      await state.loadConversations();
      if (!stillOpen()) return;
      setReachable(ok);
      // Shows the address and token as the state now holds them, which may differ from the typed
      // text, for example after normalization.
      setUrl(state.api.baseUrl);
      setToken(state.api.token);
      snack(ok ? tr('Сохранено. Связь есть ✅') : tr('Сохранено, но связи пока нет ❌'));
    } catch (e) {
      // A failure skips the field updates above, so what was typed stays available for another
      // try.
      snack(failureMessage(e));
    } finally {
      // Runs after success, failure and the early return alike, so the button does not stay
      // disabled while the block is open.
      if (stillOpen()) setSaving(false);
    }
  };

  const _reset = async () => {
    // Has to be worked out before the switch: setBackendUrl can change state.api.token, and the
    // comparison would then be with the wrong token.
    const tokenUntouched = token.trim() === state.api.token.trim();
    try {
      // An empty address stands for the default one. No token is passed, so one typed in the field
      // is not applied by the reset.
      await state.setBackendUrl('');
    } catch (e) {
      snack(failureMessage(e));
      // After a failure the fields keep their text and the success message is not shown.
      return;
    }
    if (!stillOpen()) return;
    setUrl(state.api.baseUrl);
    // The old backend's token stays with it; a token typed here stays in the field.
    if (tokenUntouched) setToken(state.api.token);
    snack(tr('Сброшено к адресу по умолчанию'));
  };

  // Compares with true and false explicitly, because a plain truth test would show the error icon
  // before the first probe.
  const statusIcon =
    reachable === true ? (
      <CheckCircle data-testid="backend-ok" sx={{ color: palette.accent }} />
    ) : reachable === false ? (
      <ErrorIcon data-testid="backend-down" sx={{ color: palette.red }} />
    ) : null;

  return (
    <SettingsCard testId="backend-block">
      <CardTitle>{tr('Адрес сервера')}</CardTitle>
      <Box sx={{ fontSize: 13, color: palette.muted, lineHeight: 1.5 }}>
        {tr(
          'Куда приложение обращается за ответами агентов. Для телефона — это адрес ноутбука в вашей Wi-Fi сети, например ',
        )}
        {EXAMPLE_BACKEND_URL}
        {tr('. Телефон и ноутбук должны быть в одной сети, а на ноутбуке запущен backend.')}
      </Box>
      <TextField
        label={tr('Адрес сервера')}
        placeholder={EXAMPLE_BACKEND_URL}
        value={url}
        onChange={(e) => setUrl(e.target.value)}
        fullWidth
        slotProps={{
          htmlInput: { inputMode: 'url', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false },
          input: statusIcon
            ? { endAdornment: <InputAdornment position="end">{statusIcon}</InputAdornment> }
            : {},
        }}
      />
      <TextField
        label={tr('Токен доступа (для облачного сервера)')}
        placeholder={tr('пусто — для сервера на этом компьютере')}
        value={token}
        onChange={(e) => setToken(e.target.value)}
        type="password"
        fullWidth
        slotProps={{
          htmlInput: { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, autoComplete: 'off' },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          disabled={checking}
          onClick={() => void _check()}
          startIcon={checking ? <CircularProgress size={16} /> : <NetworkCheck />}
        >
          {tr('Проверить')}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          disabled={saving}
          onClick={() => void _save()}
          startIcon={saving ? <CircularProgress size={16} /> : <Save />}
        >
          {tr('Сохранить')}
        </Button>
      </Box>
      <Button variant="text" onClick={() => void _reset()} startIcon={<Restore />}>
        {tr('Сбросить к умолчанию')}
      </Button>
      <Box
        sx={{
          fontSize: 12.5,
          color: palette.muted,
          bgcolor: palette.panelLight,
          border: `1px solid ${palette.line}`,
          borderRadius: '10px',
          p: 1.5,
          lineHeight: 1.5,
        }}
      >
        {tr(
          'Подсказка: узнать адрес ноутбука — в сети Windows это IPv4 Wi-Fi адаптера (ipconfig → «Беспроводная сеть» → IPv4). Backend должен слушать 0.0.0.0 (в start.bat уже так), а брандмауэр — разрешить подключение.',
        )}
      </Box>
    </SettingsCard>
  );
}
