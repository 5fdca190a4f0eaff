/*
 * Checks the two input patterns, for mobile and identity numbers, with texts that pass and near
 * misses that each break one rule. Only the form is tested: length, permitted characters and, for
 * mobiles, the leading 1.
 */
import { describe, expect, it } from 'vitest';
import { ValidatorUtils } from './validator_utils';

describe('ValidatorUtils.isMobile', () => {
  it('accepts 11 digits that begin with 1', () => {
    expect(ValidatorUtils.isMobile('13800138000')).toBe(true);
    expect(ValidatorUtils.isMobile('19912345678')).toBe(true);
  });
  // The newline row holds because "$" without the multiline flag matches only at the very end of
  // the text in JavaScript.
  it.each([
    ['another first digit', '23800138000'],
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
    ['a letter', '1380013a000'],
    ['spaces', '138 0013 8000'],
    ['a leading plus', '+13800138000'],
    ['a trailing newline', '13800138000\n'],
    ['the empty text', ''],
  ])('rejects %s', (_, text) => {
    expect(ValidatorUtils.isMobile(text)).toBe(false);
  });
});

describe('ValidatorUtils.isIdCard', () => {
  it('accepts 15 digits, 18 digits, and 17 digits followed by X or x', () => {
    expect(ValidatorUtils.isIdCard('110105491231002')).toBe(true);
    expect(ValidatorUtils.isIdCard('110105194912310021')).toBe(true);
    expect(ValidatorUtils.isIdCard('11010519491231002X')).toBe(true);
    expect(ValidatorUtils.isIdCard('11010519491231002x')).toBe(true);
  });
  it('rejects 16 digits, 17 digits with another letter, and the empty text', () => {
    expect(ValidatorUtils.isIdCard('1101051949123100')).toBe(false);
    // This text has the right length of 18, so only its last letter can cause the rejection.
    expect(ValidatorUtils.isIdCard('11010519491231002Y')).toBe(false);
    expect(ValidatorUtils.isIdCard('')).toBe(false);
  });
});
