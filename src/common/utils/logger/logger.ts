import { Severity } from '../../analytics/severity';
import { Telemetry } from '../../analytics/telemetry';
import { callerClassName, isStackTrace } from './call_stack';
import { type LogEvent, LogLevel } from './log_event';

export type LogListener = (event: LogEvent) => void;

const MISPLACED_STACK_TRACE = 'Error parameter cannot take a StackTrace!';

/**
 * The process-wide logger. It formats and prints nothing: each call becomes a `LogEvent`
 * handed to the listeners in the order they were added. A listener that throws stops the
 * call, and the error reaches the code that logged.
 */
export class Logger {
  private static listeners: readonly LogListener[] = [];

  /** Adds a listener at the end; a listener added twice is called twice. */
  static addListener(listener: LogListener): void {
    Logger.listeners = [...Logger.listeners, listener];
  }

  /** Removes the first entry of this very function; nothing happens when it is not there. */
  static removeListener(listener: LogListener): void {
    const index = Logger.listeners.indexOf(listener);
    if (index < 0) return;
    Logger.listeners = [...Logger.listeners.slice(0, index), ...Logger.listeners.slice(index + 1)];
  }

  static v(message: string): void {
    Logger.log(LogLevel.verbose, message, undefined, undefined);
  }

  static d(message: string, error?: unknown): void {
    Logger.log(LogLevel.debug, message, error, undefined);
  }

  static i(message: string): void {
    Logger.log(LogLevel.info, message, undefined, undefined);
  }

  /** A caller that has only a stack trace passes it third, with no error. */
  static w(message: string, error?: unknown, stackTrace?: string | null): void {
    Logger.log(LogLevel.warning, message, error, stackTrace);
  }

  /** A caller that has only a stack trace passes it third, with no error. */
  static e(message: string, error?: unknown, stackTrace?: string | null): void {
    Logger.log(LogLevel.error, message, error, stackTrace);
  }

  private static log(
    level: LogLevel,
    message: string,
    error: unknown,
    stackTrace: string | null | undefined,
  ): void {
    const className = callerClassName();
    // A stack trace in the place of the error is the caller's slip; logging never throws, so
    // the call is recorded as it was made, after a warning that names the slip.
    if (isStackTrace(error)) {
      Logger.emit(LogLevel.warning, MISPLACED_STACK_TRACE, null, null, className);
    }
    const givenError = error ?? null;
    const givenStack = stackTrace ?? null;
    if (level === LogLevel.error && givenError !== null) {
      Telemetry.instance.trackError(Severity.error, givenError, givenStack);
    }
    Logger.emit(level, message, givenError, givenStack, className);
  }

  private static emit(
    level: LogLevel,
    message: string,
    error: unknown,
    stackTrace: string | null,
    className: string | null,
  ): void {
    const event: LogEvent = { level, time: new Date(), className, message, error, stackTrace };
    // The list is replaced, never changed in place, so a listener that adds or removes
    // listeners changes who hears the next event, not this one.
    for (const listener of Logger.listeners) listener(event);
  }
}
