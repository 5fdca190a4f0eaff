interface StrokeTextProps {
  readonly text: string;
  /** The text's own look (colour, size, weight). */
  readonly className?: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

/** The eight outline copies: the text shifted by every (dx, dy) in {−w, 0, w}² but (0, 0). */
export function strokeShadows(color: string, width: number): string {
  const shadows: string[] = [];
  for (const dx of [-width, 0, width]) {
    for (const dy of [-width, 0, width]) {
      if (dx !== 0 || dy !== 0) shadows.push(`${dx}px ${dy}px 0 ${color}`);
    }
  }
  return shadows.join(', ');
}

/** Outlined text: eight shifted copies in the outline colour, the text itself on top. */
export function StrokeText({ text, className, strokeColor, strokeWidth }: StrokeTextProps) {
  return (
    <span className={className} style={{ textShadow: strokeShadows(strokeColor, strokeWidth) }}>
      {text}
    </span>
  );
}
