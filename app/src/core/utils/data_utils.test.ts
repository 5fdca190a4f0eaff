/*
 * Checks the conversions of server values for display: number parsing, date formatting and
 * masking. The date cases depend on the process time zone, which is pinned to Shanghai (UTC+8) for
 * the whole file, so the expected texts hold on a machine set to another zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataUtils } from './data_utils';

const originalTz = process.env.TZ;
// Must run before the first date is formatted, since formatDate reads the local-time getters of
// Date.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

describe('DataUtils numbers', () => {
  it('str2Double reads numbers and gives 0 otherwise', () => {
    expect(DataUtils.str2Double('300')).toBe(300);
    expect(DataUtils.str2Double('12.5')).toBe(12.5);
    expect(DataUtils.str2Double('-1e3')).toBe(-1000);
    // The whole text must be a number; a lenient parseFloat would give 300 here.
    expect(DataUtils.str2Double('300m')).toBe(0);
    expect(DataUtils.str2Double('')).toBe(0);
    expect(DataUtils.str2Double('abc')).toBe(0);
  });

  it('str2Int reads integers and gives 0 otherwise', () => {
    expect(DataUtils.str2Int('42')).toBe(42);
    expect(DataUtils.str2Int('-7')).toBe(-7);
    // A fraction is refused as a whole, not truncated to 4.
    expect(DataUtils.str2Int('4.2')).toBe(0);
    expect(DataUtils.str2Int('42x')).toBe(0);
    expect(DataUtils.str2Int('')).toBe(0);
  });
});

describe('DataUtils.formatDate', () => {
  it('formats Unix seconds in local time with the default pattern', () => {
    expect(DataUtils.formatDate(0)).toBe('1970/01/01 08:00:00');
    // The instant is 22:13:20 UTC on 14 November; eight hours more carry it into the next day.
    expect(DataUtils.formatDate(1700000000)).toBe('2023/11/15 06:13:20');
  });

  it('reads a string of ten digits as the same number', () => {
    expect(DataUtils.formatDate('1700000000')).toBe(DataUtils.formatDate(1700000000));
  });

  it('applies a pattern with literal characters', () => {
    expect(DataUtils.formatDate(1700000000, { format: 'yyyy年MM月dd日HH点mm分' })).toBe(
      '2023年11月15日06点13分',
    );
    // The run length sets the width: a single M or d is not padded, and yy keeps the year modulo
    // 100, so 2023 gives 23.
    expect(DataUtils.formatDate(1700000000, { format: 'M/d yy' })).toBe('11/15 23');
  });

  it('reads an ISO 8601 date-time without a zone as that local time', () => {
    expect(DataUtils.formatDate('2024-03-05T07:08:09')).toBe('2024/03/05 07:08:09');
    expect(DataUtils.formatDate('2024-03-05 07:08')).toBe('2024/03/05 07:08:00');
    expect(DataUtils.formatDate('2024-03-05')).toBe('2024/03/05 00:00:00');
  });

  it('converts an ISO 8601 date-time with a zone to local time', () => {
    expect(DataUtils.formatDate('2024-03-05T00:00:00Z')).toBe('2024/03/05 08:00:00');
    // Midnight at +09:00 is 15:00 UTC on the 4th, which is 23:00 in Shanghai, still the 4th.
    expect(DataUtils.formatDate('2024-03-05T00:00:00+09:00')).toBe('2024/03/04 23:00:00');
  });

  it('gives "", "Invalid date" and "Invalid type" for the other inputs', () => {
    expect(DataUtils.formatDate('')).toBe('');
    expect(DataUtils.formatDate('hello')).toBe('Invalid date');
    expect(DataUtils.formatDate(null)).toBe('Invalid type');
    // A fractional number counts as a wrong type, not as a date that fails to parse.
    expect(DataUtils.formatDate(1.5)).toBe('Invalid type');
    expect(DataUtils.formatDate({})).toBe('Invalid type');
  });
});

describe('DataUtils masks', () => {
  it('masks an 11-digit mobile number to 11 characters', () => {
    // 3 kept, 4 asterisks and 4 kept make 11, the length of the input.
    expect(DataUtils.maskedPhone('13812345678')).toBe('138****5678');
    expect(DataUtils.maskedPhone('')).toBe('');
    expect(DataUtils.maskedPhone(null)).toBe('');
  });

  it('masks an 18-character identity-card number to 18 characters', () => {
    const masked = DataUtils.maskedIDCard('11010519491231002X');
    expect(masked).toBe('110105********002X');
    expect(masked).toHaveLength(18);
    expect(DataUtils.maskedIDCard('')).toBe('');
  });
});
