/**
 * A dialog's close button: the cross, grey on light cards and white on dark scenes, in the shared
 * icon button, named "关闭". `className` places it.
 */
export function CloseButton({
  tone,
  className,
  onClick,
}: {
  readonly tone: 'hint' | 'white';
  readonly className: string;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`qr-icon-button ${className}`}
      aria-label="关闭"
      onClick={onClick}
    >
      <svg
        className={`qr-close-icon qr-close-icon--${tone}`}
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
      >
        <path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}
