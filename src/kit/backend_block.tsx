// The backend address block of the owner's settings and of the sign-in screen: address and
// token, "Проверить" (a probe that changes nothing), "Сохранить" (switches the app to the
// address) and "Сбросить к умолчанию".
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
import { useEffect, useRef, useState } from 'react';
import { ping } from '../core/api_auth';
import { ApiClient } from '../core/api_client';
import { normalizeUrl } from '../core/config';
import { tr } from '../core/i18n';
import { useHoldsInput } from './dialog_host';
import { failureMessage } from './failure';
import { palette } from './palette';
import { CardTitle, SettingsCard, useScreenSnack } from './settings_card';
import { useStillOpen } from './use_alive';

/**
 * What the block acts on (the application state, which the settings and the sign-in pass): the
 * backend in use, the switch to another, the probe, and the lists that load anew after a switch.
 */
export interface BackendTarget {
  readonly api: { readonly baseUrl: string; readonly token: string };
  readonly needsLogin: boolean;
  setBackendUrl(text: string, opts?: { token?: string }): Promise<void>;
  pingBackend(): Promise<boolean>;
  loadAgents(): Promise<void>;
  loadConversations(): Promise<void>;
}

/** The example address of a laptop in the home network. */
export const EXAMPLE_BACKEND_URL = 'http://192.168.1.50:8000';

/**
 * Whether `text` answers on "/health". The probe goes through a client of its own, without the
 * session token (which belongs to the backend in use) and without adopting anything from the
 * probed backend, so checking an address never moves the app or leaks the token.
 */
export function probeBackend(text: string): Promise<boolean> {
  const url = normalizeUrl(text);
  return ping(url !== '' ? new ApiClient(url) : new ApiClient());
}

/**
 * The address typed into the settings when a sign-in became needed, with the address then in
 * use: it comes back into the field after the sign-in, in the same session.
 */
let draft: { url: string; base: string } | null = null;

function useAddressDraft(state: BackendTarget, keeps: boolean, url: string, initialUrl: string): void {
  const latest = useRef({ url, initialUrl });
  useEffect(() => {
    latest.current = { url, initialUrl };
  });
  useEffect(() => {
    if (!keeps) return;
    return () => {
      const { url: typed, initialUrl: shown } = latest.current;
      draft = state.needsLogin && typed !== shown ? { url: typed, base: state.api.baseUrl } : null;
    };
  }, [state, keeps]);
}

/** The kept address, for the same backend only; each close of the block sets or drops it anew. */
function keptDraft(state: BackendTarget, keeps: boolean): string | null {
  return keeps && draft && draft.base === state.api.baseUrl ? draft.url : null;
}

/**
 * `keepsDraft`: the settings' block keeps a typed address across a sign-in that interrupts it;
 * the sign-in screen's own block does not take part.
 */
export function BackendBlock({
  state,
  keepsDraft = false,
  saved,
}: {
  state: BackendTarget;
  keepsDraft?: boolean;
  /**
   * Says how a save went; the screen around the block gives its own, which outlives the block
   * (a backend where the user is not the owner takes the block away). Default: the block's.
   */
  saved?: (text: string) => void;
}) {
  const [initial] = useState(() => ({ url: state.api.baseUrl, token: state.api.token }));
  const [url, setUrl] = useState(() => keptDraft(state, keepsDraft) ?? initial.url);
  useAddressDraft(state, keepsDraft, url, initial.url);
  const [token, setToken] = useState(initial.token);
  const [checking, setChecking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [reachable, setReachable] = useState<boolean | null>(null);
  const snack = useScreenSnack();
  const stillOpen = useStillOpen();
  useHoldsInput(url !== initial.url || token !== initial.token);

  const check = async () => {
    setChecking(true);
    const ok = await probeBackend(url);
    if (!stillOpen()) return;
    setChecking(false);
    setReachable(ok);
    snack(ok ? tr('✅ Связь есть') : tr('❌ Нет связи. Проверьте адрес, сеть и что backend запущен.'));
  };

  const save = async () => {
    setSaving(true);
    try {
      // An untouched token field is the current backend's token: it must not follow the address.
      const typed = token.trim() !== state.api.token.trim();
      await state.setBackendUrl(url, typed ? { token } : {});
      const ok = await state.pingBackend();
      await state.loadAgents();
      await state.loadConversations();
      (saved ?? snack)(ok ? tr('Сохранено. Связь есть ✅') : tr('Сохранено, но связи пока нет ❌'));
      if (!stillOpen()) return;
      setReachable(ok);
      setUrl(state.api.baseUrl);
      setToken(state.api.token);
    } catch (e) {
      (saved ?? snack)(failureMessage(e));
    } finally {
      if (stillOpen()) setSaving(false);
    }
  };

  const reset = async () => {
    const tokenUntouched = token.trim() === state.api.token.trim();
    try {
      await state.setBackendUrl('');
    } catch (e) {
      snack(failureMessage(e));
      return;
    }
    if (!stillOpen()) return;
    setUrl(state.api.baseUrl);
    // The old backend's token stays with it; a token typed here stays in the field.
    if (tokenUntouched) setToken(state.api.token);
    snack(tr('Сброшено к адресу по умолчанию'));
  };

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
          onClick={() => void check()}
          startIcon={checking ? <CircularProgress size={16} /> : <NetworkCheck />}
        >
          {tr('Проверить')}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          disabled={saving}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={16} /> : <Save />}
        >
          {tr('Сохранить')}
        </Button>
      </Box>
      <Button variant="text" onClick={() => void reset()} startIcon={<Restore />}>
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
