/** Log levels in rising severity. */
export enum LogLevel {
  verbose,
  debug,
  info,
  warning,
  error,
}

/** One log call, as listeners receive it. */
export interface LogEvent {
  readonly level: LogLevel;
  /** When the call was made (local time). */
  readonly time: Date;
  /** The class whose code made the call; null when the call stack does not tell. */
  readonly className: string | null;
  readonly message: string;
  /** The error given with the call, else null. */
  readonly error: unknown;
  /** The stack trace given with the call, else null. */
  readonly stackTrace: string | null;
}
