import { Severity } from '../../analytics/severity';
import { Telemetry } from '../../analytics/telemetry';
import {
  asClassName,
  type CallerStack,
  captureCaller,
  classNameOf,
  isStackTrace,
} from './call_stack';
import { type LogEvent, LogLevel } from './log_event';

export type LogListener = (event: LogEvent) => void;

const MISPLACED_STACK_TRACE = 'Error parameter cannot take a StackTrace!';

/**
 * The listeners, in the order they were added. The list is replaced, never changed in place,
 * so a listener that adds or removes listeners changes who hears the next event, not this one.
 */
let listeners: readonly LogListener[] = [];

/**
 * The process-wide logger. It formats and prints nothing: each call becomes a `LogEvent`
 * handed to the listeners in the order they were added. A listener that throws stops the
 * call, and the error reaches the code that logged.
 *
 * The level operations find the calling class from the call stack: the frames are recorded
 * with the line and read into a class name only when a listener reads the event's class
 * (the log console, when it shows the line). Code that logs at every step of a hot path may
 * still take a `ClassLogger` (`Logger.forClass`), which names its class once.
 */
export class Logger {
  /** Adds a listener at the end; a listener added twice is called twice. */
  static addListener(listener: LogListener): void {
    listeners = [...listeners, listener];
  }

  /** Removes the first entry of this very function; nothing happens when it is not there. */
  static removeListener(listener: LogListener): void {
    const index = listeners.indexOf(listener);
    if (index < 0) return;
    listeners = [...listeners.slice(0, index), ...listeners.slice(index + 1)];
  }

  /**
   * A logger for the code of one class, whose events carry `className` as the class (null
   * when it is no class name the stack would give, such as a minifier's short name).
   */
  static forClass(className: string): ClassLogger {
    return new ClassLogger(asClassName(className));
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
    // The stack is recorded here, two frames below the caller; with no listener the name
    // would reach nobody, so the stack is not taken at all.
    const className = listeners.length === 0 ? null : new CallerClass(captureCaller());
    record(level, message, error, stackTrace, className);
  }
}

/**
 * The level operations of `Logger` for the code of one class: the same events, the same
 * telemetry hand-off, with the class named once instead of found on every call.
 */
export class ClassLogger {
  constructor(readonly className: string | null) {}

  v(message: string): void {
    record(LogLevel.verbose, message, undefined, undefined, this.className);
  }

  d(message: string, error?: unknown): void {
    record(LogLevel.debug, message, error, undefined, this.className);
  }

  i(message: string): void {
    record(LogLevel.info, message, undefined, undefined, this.className);
  }

  /** A caller that has only a stack trace passes it third, with no error. */
  w(message: string, error?: unknown, stackTrace?: string | null): void {
    record(LogLevel.warning, message, error, stackTrace, this.className);
  }

  /** A caller that has only a stack trace passes it third, with no error. */
  e(message: string, error?: unknown, stackTrace?: string | null): void {
    record(LogLevel.error, message, error, stackTrace, this.className);
  }
}

function record(
  level: LogLevel,
  message: string,
  error: unknown,
  stackTrace: string | null | undefined,
  className: string | null | CallerClass,
): void {
  // A stack trace in the place of the error is the caller's slip; logging never throws, so
  // the call is recorded as it was made, after a warning that names the slip.
  if (isStackTrace(error)) {
    emit(LogLevel.warning, MISPLACED_STACK_TRACE, null, null, className);
  }
  const givenError = error ?? null;
  const givenStack = stackTrace ?? null;
  if (level === LogLevel.error && givenError !== null) {
    Telemetry.instance.trackError(Severity.error, givenError, givenStack);
  }
  emit(level, message, givenError, givenStack, className);
}

function emit(
  level: LogLevel,
  message: string,
  error: unknown,
  stackTrace: string | null,
  className: string | null | CallerClass,
): void {
  const current = listeners;
  if (current.length === 0) return;
  const time = new Date();
  const event: LogEvent =
    className instanceof CallerClass
      ? {
          level,
          time,
          // An own, enumerable getter: a copy of the event (`{ ...event }`) reads it too.
          get className() {
            return className.name;
          },
          message,
          error,
          stackTrace,
        }
      : { level, time, className, message, error, stackTrace };
  for (const listener of current) listener(event);
}

/** The caller's class of a `Logger` line, read from its recorded stack when first asked. */
class CallerClass {
  private read = false;
  private value: string | null = null;

  constructor(private captured: CallerStack) {}

  get name(): string | null {
    if (!this.read) {
      this.read = true;
      this.value = classNameOf(this.captured);
      this.captured = null;
    }
    return this.value;
  }
}
