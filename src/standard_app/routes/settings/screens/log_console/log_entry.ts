import { type LogEvent, LogLevel } from '../../../../../common/utils/logger/log_event';
import { LogPrinter } from '../../../../../common/utils/logger/log_printer';
import { BLACK, type Color, WHITE } from '../../../../../core/utils/color_utils';

/** Between a message and its error, and between the error and its stack trace. */
export const LOG_SEPARATOR = '\n┄┄┄┄┄┄┄┄┄┄\n';

/** Each level's colour on a dark and on a light page: shades of the Material palette. */
export const LOG_LEVEL_COLORS: Readonly<Record<LogLevel, { dark: Color; light: Color }>> = {
  [LogLevel.verbose]: { dark: 0xffe0e0e0, light: 0xff616161 },
  [LogLevel.debug]: { dark: WHITE, light: BLACK },
  [LogLevel.info]: { dark: 0xff4fc3f7, light: 0xff303f9f },
  [LogLevel.warning]: { dark: 0xffffb74d, light: 0xfff57c00 },
  [LogLevel.error]: { dark: 0xffe57373, light: 0xffd32f2f },
};

/** The text of an error as the console shows it. */
function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  return String(error);
}

/** The console's text of an event: time, class, message, then the error and the trace. */
export function logEventText(event: LogEvent): string {
  const className = event.className ? `[${event.className}] ` : '';
  let text = `${LogPrinter.formatTime(event.time)} ${className}${event.message}`;
  const error = errorText(event.error);
  if (error !== '') text += LOG_SEPARATOR + error;
  const trace = LogPrinter.formatStackTrace(event.level, event.stackTrace);
  if (trace) text += LOG_SEPARATOR + trace;
  return text;
}

/**
 * One event as the console shows it. The colour is fixed when the entry is made, so an entry
 * keeps it when the theme changes later.
 */
export class LogEntry {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly color: Color,
  ) {}

  static of(id: number, event: LogEvent, dark: boolean): LogEntry {
    const colors = LOG_LEVEL_COLORS[event.level];
    return new LogEntry(id, logEventText(event), dark ? colors.dark : colors.light);
  }
}
