// Text lengths as a person counts them: an emoji, a flag or an accented letter is one character,
// however many UTF-16 units it takes (`length` and the input's `maxLength` count units).
const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** The number of characters a person sees in `text`. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** `text` cut after its first `max` characters. */
export function cutToGraphemes(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) break;
    end += segment.length;
    count += 1;
  }
  return text.slice(0, end);
}
