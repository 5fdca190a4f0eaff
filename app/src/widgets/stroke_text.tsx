import './widgets.css';

interface StrokeTextProps {
  readonly text: string;
  /** The text's own look (colour, size, weight) and its outline's --qr-stroke-color and --qr-stroke-width. */
  readonly className: string;
}

/** Outlined text: eight shifted copies in the outline colour, the text itself on top. */
export function StrokeText({ text, className }: StrokeTextProps) {
  return <span className={`qr-stroke-text ${className}`}>{text}</span>;
}
