import { Telemetry } from '../../analytics/telemetry';
import { type LogEvent, LogLevel } from './log_event';

export type LogListener = (event: LogEvent) => void;

/**
 * The process-wide logger. It formats and prints nothing: each call becomes a `LogEvent`
 * handed to the listeners in the order they were added.
 */
export class Logger {
  private static readonly listeners: LogListener[] = [];

  static addListener(listener: LogListener): void {
    Logger.listeners.push(listener);
  }

  static removeListener(listener: LogListener): void {
    const index = Logger.listeners.indexOf(listener);
    if (index >= 0) Logger.listeners.splice(index, 1);
  }

  static v(message: string): void {
    Logger.log(LogLevel.verbose, message, undefined, null);
  }

  static d(message: string, error?: unknown): void {
    Logger.log(LogLevel.debug, message, error, null);
  }

  static i(message: string): void {
    Logger.log(LogLevel.info, message, undefined, null);
  }

  static w(message: string, error?: unknown, stackTrace?: string | null): void {
    Logger.log(LogLevel.warning, message, error, stackTrace ?? null);
  }

  static e(message: string, error?: unknown, stackTrace?: string | null): void {
    Logger.log(LogLevel.error, message, error, stackTrace ?? null);
  }

  private static log(
    level: LogLevel,
    message: string,
    error: unknown,
    stackTrace: string | null,
  ): void {
    if (isStackTrace(error)) throw new TypeError('Error parameter cannot take a StackTrace!');
    if (level === LogLevel.error && error !== undefined && error !== null) {
      Telemetry.instance.trackError('error', error, stackTrace ?? stackOf(error));
    }
    const event: LogEvent = {
      level,
      time: new Date(),
      className: callerClassName(),
      message,
      error: error ?? null,
      stackTrace,
    };
    for (const listener of Logger.listeners) listener(event);
  }
}

/** A stack trace is passed as text; an error argument that looks like one is refused. */
function isStackTrace(value: unknown): boolean {
  return typeof value === 'string' && /^\s*(at |#\d+\s)/m.test(value) && value.includes('\n');
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/**
 * The class of the code that called the level operation, read from the call stack
 * ("at ClassName.method (...)"); absent when the stack names no class there.
 */
function callerClassName(): string | null {
  const stack = new Error().stack;
  if (!stack) return null;
  const frames = stack.split('\n').filter((line) => /^\s*at /.test(line));
  // Frames from the innermost: this function, log, the level operation, the caller.
  const frame = frames[3];
  const match = frame && /^\s*at (?:async )?(?:new )?([A-Za-z_$][\w$]*)\./.exec(frame);
  return match?.[1] && match[1] !== 'Object' ? match[1] : null;
}
