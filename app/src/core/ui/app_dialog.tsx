import { useEffect } from 'react';
import type { ReactNode } from 'react';
import {
  onModalBackButton,
  SWALLOW_BACK_PRIORITY,
  useSwallowBackButton,
} from '@/core/utils/back_button';
import { overlayStore } from '@/core/utils/overlay_store';
import { AppColors } from '@/themes/tokens';
import './overlay.css';

export interface AppDialogOptions {
  /** The barrier's colour; black at 80 % unless told. */
  readonly barrier?: string;
  /** The dialog's accessible name. */
  readonly label?: string;
  /** Called once the dialog has been taken off the screen. */
  readonly onClosed?: () => void;
}

/** Closes the dialog it was given to. */
export type CloseDialog = () => void;

function DialogRoute({ children, barrier }: { children: ReactNode; barrier: string }) {
  // The system back action is swallowed: these dialogs close by their own buttons only.
  useSwallowBackButton(true);
  return (
    <div className="qr-app-dialog" style={{ background: barrier }} data-testid="dialog-barrier">
      {children}
    </div>
  );
}

/**
 * Shows a full-screen dialog that taps on the barrier do not close; its content closes it through
 * the function it is given. Returns that function too.
 */
export function showAppDialog(
  content: (close: CloseDialog) => ReactNode,
  options: AppDialogOptions = {},
): CloseDialog {
  const handle = { id: 0 };
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    overlayStore.removeEntry(handle.id);
    options.onClosed?.();
  };
  handle.id = overlayStore.addEntry(
    <div role="dialog" aria-modal="true" aria-label={options.label}>
      <DialogRoute barrier={options.barrier ?? AppColors.barrier}>{content(close)}</DialogRoute>
    </div>,
  );
  return close;
}

/** While mounted, the system back action (or the browser's) runs `onBack`: the overlay closes. */
export function CloseOnBack({ onBack }: { onBack: () => void }) {
  useEffect(() => onModalBackButton(SWALLOW_BACK_PRIORITY, onBack), [onBack]);
  return null;
}

export interface DismissibleDialogOptions {
  /** The dialog's accessible name. */
  readonly label: string;
  /** The class of the dialog's box, which the barrier centres. */
  readonly className: string;
  /** A class beside the barrier's own (another shade). */
  readonly barrierClassName?: string;
}

/**
 * Shows a dialog over an 80 % black barrier without waiting for it: a tap on the barrier beside
 * it or the back action closes it, and so does the function its content is given (returned too).
 */
export function showDismissibleDialog(
  content: (close: CloseDialog) => ReactNode,
  { label, className, barrierClassName }: DismissibleDialogOptions,
): CloseDialog {
  const handle = { id: 0, open: true };
  const close = () => {
    if (!handle.open) return;
    handle.open = false;
    overlayStore.removeEntry(handle.id);
  };
  handle.id = overlayStore.addEntry(
    <div
      className={barrierClassName ? `qr-dialog-barrier ${barrierClassName}` : 'qr-dialog-barrier'}
      data-testid="dialog-barrier"
      onClick={close}
    >
      <CloseOnBack onBack={close} />
      <div
        className={className}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(event) => event.stopPropagation()}
      >
        {content(close)}
      </div>
    </div>,
  );
  return close;
}
