import type { SendCodeController } from './send_code_controller';

interface ButtonSendCodeProps {
  readonly controller: SendCodeController;
  readonly onTap: () => void;
}

/** The white capsule with the controller's text; taps count only while it is active. */
export function ButtonSendCode({ controller, onTap }: ButtonSendCodeProps) {
  const active = controller.isActive;
  return (
    <button
      type="button"
      className="qr-send-code"
      data-active={active}
      disabled={!active}
      onClick={onTap}
    >
      <span className="qr-send-code-capsule">{controller.displayText}</span>
    </button>
  );
}
