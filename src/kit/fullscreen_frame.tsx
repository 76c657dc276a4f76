// The frame of the app's full-screen dialogs (answers, reports, live tasks, scans): it fills the
// screen within fixed margins up to a width of its own, on the background colour, with rounded
// corners and a faint accent border over a dark barrier. Loaded with the first such dialog.
import Dialog from '@mui/material/Dialog';
import { alpha } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';

export interface FullscreenDialogProps {
  onClose: () => void;
  /** Widest the frame grows, in logical pixels. */
  maxWidth: number;
  /** Opacity of the black barrier behind the frame. */
  barrier?: number;
  /** Accessible name of the dialog. */
  label?: string;
  children: ReactNode;
}

/** Below this screen width the frame keeps a narrow margin on every side. */
const NARROW_BELOW = 700;

export function FullscreenDialog({
  onClose,
  maxWidth,
  barrier = 0.72,
  label,
  children,
}: FullscreenDialogProps) {
  const labelId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={false}
      aria-labelledby={label ? labelId : undefined}
      slotProps={{
        backdrop: { sx: { backgroundColor: `rgba(0, 0, 0, ${barrier})` } },
        paper: {
          sx: (t) => ({
            m: '8px',
            width: 'calc(100% - 16px)',
            height: 'calc(100% - 16px)',
            maxHeight: 'none',
            [`@media (min-width: ${NARROW_BELOW}px)`]: {
              m: '28px 40px',
              width: 'calc(100% - 80px)',
              height: 'calc(100% - 56px)',
            },
            maxWidth: `${maxWidth}px`,
            borderRadius: '18px',
            border: `1px solid ${alpha(t.palette.primary.main, 0.25)}`,
            bgcolor: 'background.default',
            backgroundImage: 'none',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }),
        },
      }}
    >
      {label && (
        <span id={labelId} hidden>
          {label}
        </span>
      )}
      {children}
    </Dialog>
  );
}
