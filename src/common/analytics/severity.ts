/**
 * Telemetry severities; the value is the number sent with an exception. Stored settings
 * carry them by name ("verbose" … "critical").
 */
export enum Severity {
  verbose = 0,
  information = 1,
  warning = 2,
  error = 3,
  critical = 4,
}

/** A severity by name, as stored settings carry it. */
export type TelemetrySeverity = keyof typeof Severity;
