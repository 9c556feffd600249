import { LogLevel } from './log_event';

/** Frames that point into the logger's own folder are left out of printed traces. */
const LOGGER_FOLDER = 'utils/logger/';
const FRAME_NUMBER = /#\d+\s+/;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** How the log console prints an event's stack trace and time. */
export class LogPrinter {
  /** How many stack-trace lines are shown per level. */
  static readonly levelStackTraceCount: Readonly<Record<LogLevel, number>> = {
    [LogLevel.verbose]: 0,
    [LogLevel.debug]: 4,
    [LogLevel.info]: 4,
    [LogLevel.warning]: 8,
    [LogLevel.error]: 16,
  };

  /**
   * The first lines of a trace for the level, without empty lines, without the logger's
   * own frames and without frame numbers; null for no trace or a level that shows none.
   */
  static formatStackTrace(level: LogLevel, stackTrace: string | null | undefined): string | null {
    if (stackTrace === null || stackTrace === undefined) return null;
    const count = LogPrinter.levelStackTraceCount[level];
    if (count === 0) return null;
    const kept: string[] = [];
    for (const line of stackTrace.split('\n')) {
      if (line === '' || line.includes(LOGGER_FOLDER)) continue;
      kept.push(line.replace(FRAME_NUMBER, ''));
      if (kept.length === count) break;
    }
    return kept.join('\n');
  }

  /** The time of day with milliseconds: 09:05:03.042. */
  static formatTime(time: Date): string {
    return (
      `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}` +
      `.${pad(time.getMilliseconds(), 3)}`
    );
  }
}
