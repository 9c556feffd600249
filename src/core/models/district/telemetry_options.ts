import type { TelemetrySeverity } from '../../../common/analytics/telemetry';
import { JsonFormatError, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

const SEVERITIES: readonly TelemetrySeverity[] = [
  'verbose',
  'information',
  'warning',
  'error',
  'critical',
];

/** A severity travels as its name; missing gives critical, any other text fails the read. */
function readSeverity(json: JsonObjectReader, key: string): TelemetrySeverity {
  const name = json.textOrNull(key);
  if (name === null) return 'critical';
  if (!(SEVERITIES as readonly string[]).includes(name)) {
    throw new JsonFormatError(`${json.path}.${key}`, `one of ${SEVERITIES.join(', ')}`, name);
  }
  return name as TelemetrySeverity;
}

/** The district's telemetry switches, carried and stored with the district context. */
export class TelemetryOptions {
  readonly telemetryDisabled!: boolean;
  readonly errorTelemetryDisabled!: boolean;
  /** Lowest severity to send. */
  readonly severity!: TelemetrySeverity;
  /** Lowest error severity to send. */
  readonly errorSeverity!: TelemetrySeverity;

  constructor(fields: ModelFields<TelemetryOptions>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): TelemetryOptions {
    return new TelemetryOptions({
      telemetryDisabled: json.bool('telemetryDisabled'),
      errorTelemetryDisabled: json.bool('errorTelemetryDisabled'),
      severity: readSeverity(json, 'severity'),
      errorSeverity: readSeverity(json, 'errorSeverity'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      telemetryDisabled: this.telemetryDisabled,
      errorTelemetryDisabled: this.errorTelemetryDisabled,
      severity: this.severity,
      errorSeverity: this.errorSeverity,
    };
  }
}
