export type TelemetrySeverity = 'verbose' | 'information' | 'warning' | 'error' | 'critical';

export interface TelemetryContextUpdate {
  readonly properties?: Readonly<Record<string, string>>;
  readonly tags?: Readonly<Record<string, string>>;
}

/**
 * The process-wide telemetry client. It keeps the shared context that every item carries;
 * sending items to the ingestion service is added with the ingestion client.
 */
export class Telemetry {
  static readonly instance = new Telemetry();

  readonly properties: Record<string, string> = {};
  readonly tags: Record<string, string> = {};

  updateContext(update: TelemetryContextUpdate): void {
    Object.assign(this.properties, update.properties);
    Object.assign(this.tags, update.tags);
  }

  trackError(severity: TelemetrySeverity, error: unknown, stackTrace: string | null): void {
    void severity;
    void error;
    void stackTrace;
  }

  trackEvent(name: string, properties: Readonly<Record<string, string>> = {}): void {
    void name;
    void properties;
  }
}
