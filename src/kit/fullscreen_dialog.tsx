// Full-screen dialogs through the dialog host. The frame (MUI's dialog, modal and focus trap)
// loads when the first one opens, not with the first screen.
import type { ReactNode } from 'react';
import { showOverlay } from './dialog_host';
import { lazyComponent, lazyModule } from './lazy_module';

export const fullscreenFrameModule = lazyModule(() => import('./fullscreen_frame'));
const FullscreenDialog = lazyComponent(
  fullscreenFrameModule,
  (m) => m.FullscreenDialog,
  () => null,
);

/**
 * Opens `render`'s content in the full-screen frame through the dialog host; answers the value
 * passed to `close`, or undefined when dismissed.
 */
export function showFullscreenDialog<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  opts: { maxWidth: number; barrier?: number; label?: string },
): Promise<T | undefined> {
  return showOverlay<T>(
    (close) => (
      <FullscreenDialog
        onClose={() => close()}
        maxWidth={opts.maxWidth}
        barrier={opts.barrier}
        label={opts.label}
      >
        {render(close)}
      </FullscreenDialog>
    ),
    { kind: 'dialog', covers: true },
  );
}
