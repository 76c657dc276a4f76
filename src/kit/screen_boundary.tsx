// A crash stays in its screen: a render-time exception inside a section, a pushed page or a dialog
// shows a short message with "Повторить" and the way back there, and the rest of the app keeps
// working. The exception goes to the diagnostic log once. Plain elements: every section has one,
// so it is part of the first screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { diag } from '../core/diag';
import { errorText } from '../core/error_text';
import { tr } from '../core/i18n';
import { palette } from './palette';
import { BUTTON_RESET } from './static_controls';
import { lazyClasses } from './static_sheet';
import { LAYERS } from './theme';

export interface ScreenBoundaryProps {
  /** Names the screen in the diagnostic line. */
  name: string;
  /** The way back from the broken screen (close the page, go home); none: only "Повторить". */
  onBack?: (() => void) | null;
  /** A dialog's content draws on the body; its message must too, on the dialog layer. */
  floating?: boolean;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

const button = {
  ...BUTTON_RESET,
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  padding: '8px 16px',
  borderRadius: 8,
} as const;

const css = lazyClasses({
  box: [
    'screen-failed',
    {
      flex: 1,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 12,
      padding: 24,
      textAlign: 'center',
      color: palette.text,
    },
  ],
  floating: [
    'screen-failed-floating',
    { position: 'fixed', inset: 0, zIndex: LAYERS.modal, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  ],
  text: ['screen-failed-text', { margin: 0, fontSize: 15, maxWidth: 360 }],
  row: ['screen-failed-row', { display: 'flex', gap: 8 }],
  retry: ['screen-failed-retry', { ...button, backgroundColor: palette.accent, color: '#071209' }],
  back: ['screen-failed-back', { ...button, border: `1px solid ${palette.line}`, color: palette.text }],
});

export class ScreenBoundary extends Component<ScreenBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = (info.componentStack ?? '').trim().split('\n')[0]?.trim() ?? '';
    diag(`сбой экрана ${this.props.name}: ${errorText(error)}${where ? ' (' + where + ')' : ''}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack, floating } = this.props;
    const view = (
      <div
        role="alert"
        data-screen-failed={this.props.name}
        className={css.box + (floating ? ' ' + css.floating : '')}
      >
        <p className={css.text}>{tr('Этот экран не удалось показать из-за ошибки.')}</p>
        <div className={css.row}>
          <button type="button" className={css.retry} onClick={this.retry}>
            {tr('Повторить')}
          </button>
          {onBack && (
            <button type="button" className={css.back} onClick={onBack}>
              {tr('Назад')}
            </button>
          )}
        </div>
      </div>
    );
    return floating ? createPortal(view, document.body) : view;
  }
}
