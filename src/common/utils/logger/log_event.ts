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
  readonly time: Date;
  readonly className: string | null;
  readonly message: string;
  readonly error: unknown;
  readonly stackTrace: string | null;
}
