import { dotenv } from '@/core/config/env';
import { oneLineText } from './log_text';

export type LogLevel = 'INFO' | 'SEVERE';

export interface LogRecord {
  readonly level: LogLevel;
  readonly time: Date;
  readonly loggerName: string;
  readonly message: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** The interface of the log sink. */
export interface LoggerProxy {
  i(message: string): void;
  e(message: string, error?: unknown, stackTrace?: string): void;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time with fractional seconds: "2026-12-19 20:40:01.123". */
export function formatLogTime(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/**
 * The console lines of one record: the record, then "Error: ..." and "Stack: ..." when carried.
 * What they carry is escaped onto its line (`oneLineText`): a message quoting a server answer, an
 * app link or a page's request cannot forge a record.
 */
export function formatLogRecord(record: LogRecord): string[] {
  const lines = [
    `[${record.level}] ${formatLogTime(record.time)} (${record.loggerName}): ${oneLineText(record.message)}`,
  ];
  if (record.error !== undefined && record.error !== null) {
    lines.push(`Error: ${oneLineText(errorText(record.error))}`);
  }
  if (record.stackTrace) lines.push(`Stack: ${oneLineText(record.stackTrace)}`);
  return lines;
}

/** The log switch: on only when the environment is loaded and "LOG_ENABLE" is on. */
export function logSwitchOn(): boolean {
  return dotenv.isLoaded && dotenv.logEnable;
}

/** The sink in use: the logger named "App", printing only while the log switch is on. */
export class DefaultLogger implements LoggerProxy {
  readonly name = 'App';

  constructor(
    private readonly enabled: () => boolean = logSwitchOn,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  i(message: string): void {
    this.record({ level: 'INFO', time: new Date(), loggerName: this.name, message });
  }

  e(message: string, error?: unknown, stackTrace?: string): void {
    this.record({
      level: 'SEVERE',
      time: new Date(),
      loggerName: this.name,
      message,
      error,
      ...(stackTrace === undefined ? {} : { stackTrace }),
    });
  }

  private record(record: LogRecord): void {
    if (!this.enabled()) return;
    for (const line of formatLogRecord(record)) this.print(line);
  }
}

let sink: LoggerProxy | null = null;

/** The logging facade; the sink is created at first use. */
export const Log = {
  i(message: string): void {
    (sink ??= new DefaultLogger()).i(message);
  },
  e(message: string, error?: unknown, stackTrace?: string): void {
    (sink ??= new DefaultLogger()).e(message, error, stackTrace);
  },
  /** Tests only: replace the sink (null makes the next record create a `DefaultLogger`). */
  useSink(replacement: LoggerProxy | null): void {
    sink = replacement;
  },
  /** Tests only: the next record creates a fresh `DefaultLogger`. */
  resetForTest(): void {
    sink = null;
  },
};
