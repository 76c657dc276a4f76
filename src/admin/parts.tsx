// Pieces the administration's panels share: the panel with its heading and chips, muted hints,
// a one-line input, and the copy button.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import ContentCopy from '@mui/icons-material/ContentCopy';
import type { ReactNode } from 'react';
import { tr } from '../core/i18n';
import { HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';
import { StoredTextField } from '../kit/stored_text';
import { TITLE_FAMILY } from '../kit/theme';
import { Tip } from '../kit/tip';
import { copyText } from '../platform/clipboard';
import { useAdmin } from './admin_context';

export function AdminPanel({
  title,
  chips,
  accent,
  testId,
  children,
}: {
  title: string;
  chips?: ReactNode;
  accent?: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <HudPanel
      data-testid={testId}
      padding={16}
      radius={14}
      accent={accent}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Box
          component="h2"
          sx={{ m: 0, fontFamily: TITLE_FAMILY, fontSize: 15, fontWeight: 600, color: palette.text }}
        >
          {title}
        </Box>
        {chips}
      </Box>
      {children}
    </HudPanel>
  );
}

export function Hint({ children, size = 13 }: { children: ReactNode; size?: number }) {
  return <Box sx={{ fontSize: size, color: palette.muted, lineHeight: 1.45 }}>{children}</Box>;
}

export function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>{children}</Box>;
}

export interface FieldProps extends Omit<TextFieldProps, 'slotProps'> {
  /** Fixed width; without it the input takes the free room of its row. */
  width?: number;
  /** Shown inside the empty input (the label then stays above it). */
  hint?: string;
  /** A hidden text: no suggestions, corrections or saved passwords. */
  secret?: boolean;
  numeric?: boolean;
  maxLength?: number;
}

/** A one-line input; a stored text too long to edit here shows cut and read-only. */
export function Field({ width, hint, secret, numeric, maxLength, ...props }: FieldProps) {
  const field: TextFieldProps = {
    size: 'small',
    ...props,
    type: secret ? 'password' : props.type,
    autoComplete: secret ? 'new-password' : props.autoComplete,
    placeholder: hint,
    slotProps: {
      inputLabel: hint ? { shrink: true } : undefined,
      htmlInput: {
        ...(numeric ? { inputMode: 'numeric' } : {}),
        ...(secret ? { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } : {}),
        ...(maxLength ? { maxLength } : {}),
      },
    },
    sx: width ? { width, flex: 'none' } : { flex: '1 1 200px', minWidth: 0 },
  };
  return typeof props.value === 'string' ? (
    <StoredTextField {...field} value={props.value} />
  ) : (
    <TextField {...field} />
  );
}

/** Copies `text` and says so in a snack bar. */
export function CopyButton({ text, tip, copied }: { text: string; tip: string; copied: string }) {
  const ctx = useAdmin();
  return (
    <Tip title={tip}>
      <IconButton
        size="small"
        onClick={() =>
          void copyText(text).then((ok) => ctx.snack(ok ? copied : tr('Не удалось скопировать')))
        }
      >
        <ContentCopy fontSize="small" />
      </IconButton>
    </Tip>
  );
}

export const copiedText = () => tr('Скопировано');
