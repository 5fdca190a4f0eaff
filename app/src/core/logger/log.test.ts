/*
 * Checks the printed lines of log records. Most tests give `DefaultLogger` a switch that is always
 * on and a `print` that collects lines, so neither the environment nor the console takes part. The
 * switch test instead goes through the shared `Log` facade, with loaded environment text and a spy
 * on the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { dotenv } from '@/core/config/env';
import { DefaultLogger, formatLogTime, Log } from './log';

/**
 * The time is matched by shape only, because a record takes the current time when it is made.
 */
const recordLine = /^\[(INFO|SEVERE)\] \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \(App\): /;

describe('Log', () => {
  it('prints one line per record in the record format', () => {
    const lines: string[] = [];
    const logger = new DefaultLogger(
      () => true,
      (line) => lines.push(line),
    );
    logger.i('hello');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(recordLine);
    expect(lines[0]?.endsWith('(App): hello')).toBe(true);
  });

  it('an error record prints two lines, with a stack trace three', () => {
    const lines: string[] = [];
    const logger = new DefaultLogger(
      () => true,
      (line) => lines.push(line),
    );
    logger.e('failed', new TypeError('bad'));
    expect(lines.slice(0)).toEqual([
      expect.stringMatching(/^\[SEVERE\] .* \(App\): failed$/),
      'Error: TypeError: bad',
    ]);
    // Emptied in place, because the logger's callback keeps pushing to this same array.
    lines.length = 0;
    logger.e('failed', 'plain', 'at x (y.ts:1)');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toBe('Error: plain');
    expect(lines[2]).toBe('Stack: at x (y.ts:1)');
  });

  it('escapes line breaks, the two line separators and ESC inside every part of a record', () => {
    const lines: string[] = [];
    const logger = new DefaultLogger(
      () => true,
      (line) => lines.push(line),
    );
    const forged = 'x\r\n[INFO] 2026-01-01 00:00:00.000 (App): forged\u2028y\u2029z\u001b[2J';
    logger.e(`got ${forged}`, new Error(forged), `at page ${forged}`);
    // The doubled backslashes stand for a literal backslash and letter in the output. The same
    // text goes through message, error and stack, and still gives just three lines.
    const escaped = 'x\\r\\n[INFO] 2026-01-01 00:00:00.000 (App): forged\\u2028y\\u2029z\\u001b[2J';
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(recordLine);
    expect(lines[0]?.endsWith(`(App): got ${escaped}`)).toBe(true);
    expect(lines.slice(1)).toEqual([`Error: Error: ${escaped}`, `Stack: at page ${escaped}`]);
  });

  it('prints nothing while LOG_ENABLE is off, and through the console when it is on', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dotenv.loadText('BASE_URL=http://x\nLOG_ENABLE=0');
    Log.i('quiet');
    Log.e('quiet', new Error('e'));
    expect(print).not.toHaveBeenCalled();
    // The sink made by the first `Log.i` stays in use; it asks the switch again for each record,
    // so the newly loaded value takes effect.
    dotenv.resetForTest();
    dotenv.loadText('BASE_URL=http://x\nLOG_ENABLE=TRUE');
    Log.i('loud');
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/\(App\): loud$/));
  });

  it('writes local time with fractional seconds', () => {
    // Month 0 is January and prints as 01; 60 milliseconds are padded to 060.
    expect(formatLogTime(new Date(2026, 0, 2, 3, 4, 5, 60))).toBe('2026-01-02 03:04:05.060');
  });
});
