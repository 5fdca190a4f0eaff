const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const integer = /^\s*[+-]?\d+\s*$/;
const digitsOnly = /^\d+$/;
const iso8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*([zZ]|[+-]\d\d(?::?\d\d)?)?$/;

export const defaultDateFormat = 'yyyy/MM/dd HH:mm:ss';

/** An ISO 8601 date-time; without a zone it is local time, with one it is that instant. */
function parseIso(text: string): Date | null {
  const match = iso8601.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (!zone) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  let utc = Date.UTC(...parts);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc -= sign * offset * 60_000;
  }
  return new Date(utc);
}

/** Formats a local time with y M d H m s (runs give the width); other characters are copied. */
function formatPattern(date: Date, pattern: string): string {
  return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (run) => {
    const width = run.length;
    switch (run[0]) {
      case 'y': {
        const year = date.getFullYear();
        return width === 2
          ? String(year % 100).padStart(2, '0')
          : String(year).padStart(width, '0');
      }
      case 'M':
        return String(date.getMonth() + 1).padStart(width, '0');
      case 'd':
        return String(date.getDate()).padStart(width, '0');
      case 'H':
        return String(date.getHours()).padStart(width, '0');
      case 'm':
        return String(date.getMinutes()).padStart(width, '0');
      default:
        return String(date.getSeconds()).padStart(width, '0');
    }
  });
}

/** Conversions of server values for display. Pure, without state. */
export const DataUtils = {
  /** The text as a floating-point number; 0 when it is not a number (the empty text included). */
  str2Double(text: string): number {
    return decimal.test(text) ? Number(text) : 0;
  },

  /** The text as an integer; 0 when it is not an integer. */
  str2Int(text: string): number {
    return integer.test(text) ? Number.parseInt(text, 10) : 0;
  },

  /**
   * A Unix time in seconds (an integer, or a string of digits) or an ISO 8601 date-time string,
   * in local time with `format`. '' for the empty string, "Invalid date" for a string that does
   * not parse, "Invalid type" for any other value.
   */
  formatDate(value: unknown, { format = defaultDateFormat }: { format?: string } = {}): string {
    if (value === '') return '';
    if (typeof value === 'number') {
      return Number.isInteger(value)
        ? formatPattern(new Date(value * 1000), format)
        : 'Invalid type';
    }
    if (typeof value !== 'string') return 'Invalid type';
    if (digitsOnly.test(value)) {
      return formatPattern(new Date(Number.parseInt(value, 10) * 1000), format);
    }
    const date = parseIso(value);
    return date && !Number.isNaN(date.getTime()) ? formatPattern(date, format) : 'Invalid date';
  },

  /** The first 3 characters, "****" and the last 4; '' for an absent or empty phone. */
  maskedPhone(phone: string | null | undefined): string {
    if (!phone) return '';
    if (phone.length < 7) return '****';
    return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  },

  /** The first 6 characters, eight asterisks and the last 4; '' for an empty number. */
  maskedIDCard(number: string | null | undefined): string {
    if (!number) return '';
    if (number.length < 10) return '********';
    return `${number.slice(0, 6)}********${number.slice(-4)}`;
  },
};
