/*
 * Checks that outside text stays on one log line and is cut to a bound.
 */
import { describe, expect, it } from 'vitest';
import { logLineText } from './log_text';

describe('logLineText', () => {
  it.each([
    ['quarrow://activity/h5?url=x', 'quarrow://activity/h5?url=x'],
    ['a\n[INFO] 2026-01-01 (App): forged', 'a\\n[INFO] 2026-01-01 (App): forged'],
    ['a\r\nb\tc\u0000d\u2028e', 'a\\r\\nb\\tc\\u0000d\\u2028e'],
  ])('keeps %j on one line', (text, shown) => {
    expect(logLineText(text)).toBe(shown);
  });

  it('cuts long text to the bound and says how long it was', () => {
    const shown = logLineText(`q://a?${'x'.repeat(100_000)}`, 50);
    // The prefix has 6 characters, so 44 of the x fit into 50; the ellipsis and the full length, 6
    // + 100000, come on top.
    expect(shown).toBe(`q://a?${'x'.repeat(44)}…(100006)`);
  });
});
