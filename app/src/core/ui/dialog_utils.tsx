import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useSwallowBackButton } from '@/core/utils/back_button';
import { cssLinearEasing, elasticOut } from '@/core/utils/elastic';
import { overlayStore } from '@/core/utils/overlay_store';
import { CloseButton } from './close_icon';
import './overlay.css';

/** What closed the confirmation dialog: the cancel button, "确定", or (undefined) the close icon. */
export type ConfirmResult = 'left' | 'right' | undefined;

export interface ConfirmOptions {
  /** A plain text under the title. */
  readonly content?: string;
  /** A view under the content (a column of rows built by the caller). */
  readonly contentWidget?: ReactNode;
}

/** The dialog's entrance and exit time, in milliseconds. */
export const DIALOG_TRANSITION_MS = 200;

const ENTER_EASING = cssLinearEasing((t) => elasticOut(t, 0.7));
const EXIT_EASING = cssLinearEasing((t) => 1 - elasticOut(1 - t, 0.7));

interface ConfirmDialogProps extends ConfirmOptions {
  readonly cancelLabel: string;
  readonly title: string;
  readonly onClose: (result: ConfirmResult) => void;
}

/** The confirmation dialog's content: title, close icon, texts and the two buttons. */
export function ConfirmDialogContent({
  cancelLabel,
  title,
  content,
  contentWidget,
  onClose,
}: ConfirmDialogProps) {
  return (
    <div className="qr-dialog-card qr-confirm" role="dialog" aria-modal="true" aria-label={title}>
      <div className="qr-sheet-header__title qr-confirm__title">{title}</div>
      <CloseButton
        tone="hint"
        className="qr-sheet-header__close qr-confirm__close"
        onClick={() => onClose(undefined)}
      />
      <div className="qr-confirm__body">
        {content !== undefined && <div className="qr-confirm__content">{content}</div>}
        {contentWidget}
        <div className="qr-confirm__buttons">
          <button
            type="button"
            className="qr-confirm__button qr-confirm__button--outlined"
            onClick={() => onClose('left')}
          >
            {cancelLabel}
          </button>
          <button
            type="button"
            className="qr-confirm__button qr-confirm__button--filled"
            onClick={() => onClose('right')}
          >
            <span className="qr-confirm__fit">确定</span>
          </button>
        </div>
      </div>
    </div>
  );
}

interface ConfirmDialogRouteProps extends ConfirmDialogProps {
  /** Takes the dialog off the overlay once its exit animation has run. */
  readonly onRemoved: () => void;
}

/** The dialog route: an 80 % black barrier that ignores taps, the scaling entrance, back swallowed. */
function ConfirmDialogRoute({ onClose, onRemoved, ...props }: ConfirmDialogRouteProps) {
  const [closing, setClosing] = useState(false);
  const done = useRef(false);
  useSwallowBackButton(!closing);

  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(onRemoved, DIALOG_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [closing, onRemoved]);

  const close = (result: ConfirmResult) => {
    if (done.current) return;
    done.current = true;
    setClosing(true);
    onClose(result);
  };

  return (
    <div
      className={`qr-dialog-barrier${closing ? ' qr-dialog-barrier--closing' : ''}`}
      data-testid="dialog-barrier"
      aria-hidden={closing || undefined}
    >
      <div
        className="qr-dialog-scale"
        style={{
          animation: `${closing ? 'qr-dialog-out' : 'qr-dialog-in'} ${DIALOG_TRANSITION_MS}ms ${
            closing ? EXIT_EASING : ENTER_EASING
          } both`,
        }}
      >
        <ConfirmDialogContent {...props} onClose={close} />
      </div>
    </div>
  );
}

export const DialogUtils = {
  /**
   * Shows the two-button confirmation dialog; completes with "left" (the cancel button), "right"
   * ("确定") or undefined (the close icon) as soon as the dialog is told to close.
   */
  showConfirm(
    cancelLabel: string,
    title: string,
    options: ConfirmOptions = {},
  ): Promise<ConfirmResult> {
    return new Promise<ConfirmResult>((resolve) => {
      const handle = { id: 0 };
      handle.id = overlayStore.addEntry(
        <ConfirmDialogRoute
          {...options}
          cancelLabel={cancelLabel}
          title={title}
          onClose={resolve}
          onRemoved={() => overlayStore.removeEntry(handle.id)}
        />,
      );
    });
  },
};
