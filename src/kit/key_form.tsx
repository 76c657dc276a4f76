// The one form of the provider-key cards: status row, help, an obscured key field (the key is
// typed once, sent once and never kept), an optional second field, "Подключить" / "Отключить"
// and a message line. `useKeyApply` is the connect and disconnect procedure they share.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import Key from '@mui/icons-material/Key';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import { useHoldsInput } from './dialog_host';
import { failureMessage } from './failure';
import { palette } from './palette';
import { CardTitle, SettingsCard } from './settings_card';
import { useStillOpen } from './use_alive';

export interface KeyMessage {
  text: string;
  ok: boolean;
}

export type StatusTone = 'ok' | 'error' | 'muted';

const TONE_COLOR: Record<StatusTone, string> = {
  ok: palette.accent,
  error: palette.red,
  muted: palette.muted,
};

/** A key sent to this backend crosses the network unencrypted (plain http to another machine). */
export function sendsKeysInClear(api: ApiClient): boolean {
  let url: URL;
  try {
    url = new URL(api.baseUrl);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

export interface KeyApplyOptions {
  /** The message when "Подключить" finds the field blank. */
  emptyText: string;
  /**
   * Sends the trimmed key ("" to disconnect); answers the success text, or a message that is
   * not a success (the backend took the call but the provider does not work): the key stays.
   */
  call: (key: string, connect: boolean) => Promise<string | { text: string }>;
  /** Reloads the status after a success; waited for, its failure is its own. */
  reload?: () => Promise<unknown>;
}

export interface KeyApply {
  key: string;
  setKey: (v: string) => void;
  busy: boolean;
  message: KeyMessage | null;
  apply: (connect: boolean) => Promise<void>;
}

/**
 * Connect with the typed key or disconnect: a blank key sends nothing; a success clears the
 * field and reloads the status; a failure keeps the key for correcting. The key lives only in
 * this state: it is never logged, stored or put into an address.
 */
export function useKeyApply({ emptyText, call, reload }: KeyApplyOptions): KeyApply {
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<KeyMessage | null>(null);
  const running = useRef(false);
  const stillOpen = useStillOpen();
  const latest = useRef({ key, emptyText, call, reload });
  useLayoutEffect(() => {
    latest.current = { key, emptyText, call, reload };
  });

  const apply = useCallback(
    async (connect: boolean) => {
      if (running.current) return;
      const now = latest.current;
      const typed = now.key.trim();
      if (connect && typed === '') {
        setMessage({ text: now.emptyText, ok: false });
        return;
      }
      running.current = true;
      setBusy(true);
      setMessage(null);
      try {
        const answer = await now.call(connect ? typed : '', connect);
        if (!stillOpen()) return;
        if (typeof answer !== 'string') {
          setMessage({ text: answer.text, ok: false });
          return;
        }
        setKey('');
        setMessage({ text: answer, ok: true });
        await now.reload?.();
      } catch (e) {
        if (stillOpen()) setMessage({ text: failureMessage(e), ok: false });
      } finally {
        running.current = false;
        if (stillOpen()) setBusy(false);
      }
    },
    [stillOpen],
  );

  return { key, setKey, busy, message, apply };
}

export interface SecondField {
  label: string;
  hint?: string;
  icon: ReactNode;
  value: string;
  onChange: (v: string) => void;
}

export interface KeyFormProps {
  testId: string;
  title: string;
  status: { icon: ReactNode; text: string; tone: StatusTone };
  help?: ReactNode;
  /** Without it the form is only the status row (a provider that needs no key). */
  withKey?: boolean;
  keyLabel: string;
  form: KeyApply;
  second?: SecondField;
  /** Between the fields and the buttons (a test picture). */
  extra?: ReactNode;
  /** Offers "Отключить" (the provider is connected and can be switched back). */
  canDisconnect: boolean;
  /** Shows the warning that the key would travel unencrypted. */
  inClear: boolean;
}

/** Lines of the message line at most: an error page's text (cut at 300) fits whole. */
const MESSAGE_LINES = 8;

const NO_TYPING_AIDS = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
} as const;

export function KeyForm(p: KeyFormProps) {
  const { form } = p;
  const withKey = p.withKey ?? true;
  // A key being typed is not thrown away by the shell's own navigation.
  useHoldsInput(form.key !== '');
  return (
    <SettingsCard testId={p.testId}>
      <CardTitle>{p.title}</CardTitle>
      <Box
        data-testid="key-status"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, color: TONE_COLOR[p.status.tone] }}
      >
        <Box sx={{ display: 'flex', '& svg': { fontSize: 18 } }}>{p.status.icon}</Box>
        <Box sx={{ fontSize: 13, color: palette.muted }}>{p.status.text}</Box>
      </Box>
      {withKey && (
        <>
          {p.help !== undefined && (
            <Box sx={{ fontSize: 12.5, lineHeight: 1.45, color: palette.muted }}>{p.help}</Box>
          )}
          <TextField
            type="password"
            size="small"
            label={p.keyLabel}
            value={form.key}
            onChange={(e) => form.setKey(e.target.value)}
            slotProps={{
              htmlInput: NO_TYPING_AIDS,
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Key sx={{ fontSize: 18 }} />
                  </InputAdornment>
                ),
              },
            }}
          />
          {p.second && (
            <TextField
              size="small"
              label={p.second.label}
              placeholder={p.second.hint}
              value={p.second.value}
              onChange={(e) => p.second?.onChange(e.target.value)}
              slotProps={{
                htmlInput: NO_TYPING_AIDS,
                input: { startAdornment: <InputAdornment position="start">{p.second.icon}</InputAdornment> },
              }}
            />
          )}
          {p.extra}
          {p.inClear && <ClearTextWarning />}
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              variant="contained"
              disabled={form.busy}
              startIcon={form.busy ? <CircularProgress size={16} color="inherit" /> : <Check />}
              onClick={() => void form.apply(true)}
              sx={{ flex: 1 }}
            >
              {tr('Подключить')}
            </Button>
            {p.canDisconnect && (
              <Button variant="outlined" disabled={form.busy} onClick={() => void form.apply(false)}>
                {tr('Отключить')}
              </Button>
            )}
          </Box>
          {form.message && (
            <Box
              role="status"
              data-testid="key-message"
              data-ok={form.message.ok}
              sx={{
                fontSize: 13,
                color: form.message.ok ? palette.accent : palette.red,
                // A long text from the backend (a voice's name, its words) stays a line, not a page.
                display: '-webkit-box',
                WebkitLineClamp: MESSAGE_LINES,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-word',
              }}
            >
              {form.message.text}
            </Box>
          )}
        </>
      )}
    </SettingsCard>
  );
}

function ClearTextWarning() {
  return (
    <Box
      data-testid="key-clear-warning"
      sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', fontSize: 12.5, color: palette.amber }}
    >
      <WarningAmber sx={{ fontSize: 18 }} />
      <span>{tr('Сервер подключён без шифрования (http): ключ уйдёт по сети открытым текстом.')}</span>
    </Box>
  );
}
