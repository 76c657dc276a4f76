// Confirmation dialogs: they answer true for the confirm button and false for "Отмена", back or a
// tap outside. The dialog's code loads when the first one opens.
import type { ReactNode } from 'react';
import { showOverlay } from './dialog_host';
import { lazyComponent, lazyModule } from './lazy_module';

export const confirmDialogModule = lazyModule(() => import('./confirm_dialog'));
const ConfirmDialog = lazyComponent(
  confirmDialogModule,
  (m) => m.ConfirmDialog,
  () => null,
);

export interface ConfirmOptions {
  title: string;
  /** Body text (already translated), or any content. */
  text?: ReactNode;
  /** Label of the confirm button (already translated). */
  confirmLabel: string;
  /** Confirm button in the error colour, for actions that destroy something. */
  destructive?: boolean;
}

export function showConfirm(opts: ConfirmOptions): Promise<boolean> {
  return showOverlay<boolean>((close) => <ConfirmDialog opts={opts} close={close} />).then((v) => v === true);
}
