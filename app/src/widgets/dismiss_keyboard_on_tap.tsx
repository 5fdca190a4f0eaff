import type { MouseEvent, ReactNode } from 'react';
import './widgets.css';

const EDITABLE =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';
const INTERACTIVE = `${EDITABLE}, button, a[href], label, [role="button"], ion-button, ion-item[button]`;

function isEditable(el: Element | null): boolean {
  return !!el && el !== document.body && !!el.closest(EDITABLE);
}

/**
 * A tap anywhere on the child, its empty parts included, ends text input: when a text field
 * inside has the focus, the focus is removed (which hides the keyboard). Taps on controls are
 * theirs and change nothing; without a focused field a tap does nothing.
 */
export function DismissKeyboardOnTap({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest(INTERACTIVE)) return;
    const focused = document.activeElement;
    if (!focused || !event.currentTarget.contains(focused) || !isEditable(focused)) return;
    (focused as HTMLElement).blur();
  };
  return (
    <div data-testid="dismiss-keyboard" onClick={onClick} className="qr-dismiss-keyboard">
      {children}
    </div>
  );
}
