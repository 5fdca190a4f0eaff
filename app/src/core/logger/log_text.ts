/** What a log prints in place of a secret or a piece of personal data. */
export const hiddenText = '***';

// Control characters, and the two separators some consoles break lines at.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f\u2028\u2029]/g;

function escaped(character: string): string {
  if (character === '\n') return '\\n';
  if (character === '\r') return '\\r';
  if (character === '\t') return '\\t';
  return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * Text made safe for one log line: line breaks, the line separators and other control characters
 * (ESC among them) escaped, so that it cannot start a line of its own or move the cursor.
 */
export function oneLineText(text: string): string {
  return text.replace(controlCharacters, escaped);
}

/** Outside text for one log line (`oneLineText`), cut to `maxLength` characters. */
export function logLineText(text: string, maxLength = 300): string {
  return oneLineText(
    text.length > maxLength ? `${text.slice(0, maxLength)}…(${text.length})` : text,
  );
}
