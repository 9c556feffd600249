import type { HttpTransport } from '../../platform/http/http_transport';
import { DurationExtentions } from './duration_extentions';
import { Severity } from './severity';
import { TelemetryChannel } from './telemetry_channel';
import {
  buildEnvelope,
  type TelemetryEnvelope,
  type TelemetryItem,
  type TelemetryProperties,
} from './telemetry_envelope';

export type { TelemetrySeverity } from './severity';

/** Where and how items are sent; settings of the build. */
export interface TelemetrySettings {
  /** The service's instrumentation key (a GUID). */
  readonly instrumentationKey: string;
  /** The ingestion endpoint that takes batches of envelopes as a JSON array. */
  readonly ingestionUrl: string;
  readonly transport: HttpTransport;
}

/** The district's switches: what it does not allow to be sent. */
export interface TelemetrySwitches {
  readonly telemetryDisabled: boolean;
  readonly errorTelemetryDisabled: boolean;
}

/** The context entry of each named value. */
const CONTEXT_KEYS = {
  appVersion: 'ai.application.ver',
  deviceId: 'ai.device.id',
  deviceLocale: 'ai.device.locale',
  deviceModel: 'ai.device.model',
  deviceOemName: 'ai.device.oemName',
  deviceOsVersion: 'ai.device.osVersion',
  sessionId: 'ai.session.id',
  platform: 'platform',
  buildNumber: 'buildNumber',
  androidApiLevel: 'androidApiLevel',
  bundleId: 'bundleId',
  appName: 'appName',
  tenant: 'tenant',
  districtId: 'districtId',
  organizationId: 'organizationId',
} as const;

/** Values for the shared context; absent ones leave their entries as they are. */
export type TelemetryContextValues = {
  readonly [K in keyof typeof CONTEXT_KEYS]?: string | number | null;
};

const USER_ID_KEY = 'ai.user.id';
const EVENT_BUFFER_CAPACITY = 50;
const EVENT_FLUSH_DELAY_MS = 30_000;
const SEND_TIMEOUT_MS = 30_000;

/** `read()`, or `fallback` when reading throws. */
function readSafely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * The type, text and own stack of whatever was thrown. Anything can be thrown (an object
 * without a prototype, one whose `toString` throws, a revoked proxy), and reporting it must
 * never throw in turn: the uncaught-error hook hands every such value here.
 */
function describeError(error: unknown): {
  typeName: string;
  message: string;
  ownStack: string | null;
} {
  if (readSafely(() => error instanceof Error, false)) {
    const thrown = error as Error;
    return {
      typeName: readSafely(() => String(thrown.name), 'Error'),
      message: readSafely(() => String(thrown.message), ''),
      ownStack: readSafely(() => (typeof thrown.stack === 'string' ? thrown.stack : null), null),
    };
  }
  if (typeof error === 'object' && error !== null) {
    return {
      typeName: readSafely(
        () => String((error as { constructor?: { name?: unknown } }).constructor?.name ?? 'Object'),
        'Object',
      ),
      message: readSafely(() => String(error), ''),
      ownStack: null,
    };
  }
  return { typeName: typeof error, message: readSafely(() => String(error), ''), ownStack: null };
}

/**
 * The process-wide client of the telemetry service. Events and page views gather in a
 * buffer and leave in batches (more than 50 items, or 30 s after the first); critical errors
 * leave at once, on a channel of their own. Every item carries a copy of the shared context
 * as it was when the item was tracked. Nothing fails towards the caller: items that cannot
 * be sent are dropped. Until `configure` names an endpoint and a key, nothing is sent.
 */
export class Telemetry {
  static readonly instance = new Telemetry();

  private settings: TelemetrySettings | null = null;
  private readonly eventClient = new TelemetryChannel(
    { capacity: EVENT_BUFFER_CAPACITY, flushDelayMs: EVENT_FLUSH_DELAY_MS },
    (batch) => this.transmit(batch),
  );
  private readonly errorClient = new TelemetryChannel(null, (batch) => this.transmit(batch));
  private readonly transmissions = new Set<Promise<void>>();

  configure(settings: TelemetrySettings): void {
    this.settings = settings.instrumentationKey && settings.ingestionUrl ? settings : null;
  }

  trackEvent(name: string, properties: TelemetryProperties = {}): void {
    this.track(this.eventClient, {
      kind: 'Event',
      baseType: 'EventData',
      baseData: { name },
      properties,
    });
  }

  trackPageView(
    name: string,
    durationMicroseconds: number,
    properties: TelemetryProperties = {},
  ): void {
    this.track(this.eventClient, {
      kind: 'PageView',
      baseType: 'PageViewData',
      baseData: { name, duration: DurationExtentions.asDotNetString(durationMicroseconds) },
      properties,
    });
  }

  /** Sends a critical error at once with its stack (the error's own when none is given); ignores the rest. */
  trackError(severity: Severity, error: unknown, stackTrace?: string | null): void {
    if (severity !== Severity.critical) return;
    const { typeName, message, ownStack } = describeError(error);
    const stack = stackTrace ?? ownStack;
    const exception = {
      typeName,
      message,
      hasFullStack: stack !== null,
      ...(stack === null ? {} : { stack }),
    };
    this.track(this.errorClient, {
      kind: 'Exception',
      baseType: 'ExceptionData',
      baseData: { severityLevel: severity, exceptions: [exception] },
      properties: {},
    });
  }

  updateContext(values: TelemetryContextValues): void {
    for (const [name, value] of Object.entries(values)) {
      if (value === null || value === undefined) continue;
      const key = CONTEXT_KEYS[name as keyof typeof CONTEXT_KEYS];
      if (key) this.setEntry(key, String(value));
    }
  }

  /** The signed-in user's id on later items; none removes it. */
  updateUser(userId: string | null | undefined): void {
    if (userId === null || userId === undefined) {
      this.eventClient.context.delete(USER_ID_KEY);
      this.errorClient.context.delete(USER_ID_KEY);
    } else {
      this.setEntry(USER_ID_KEY, userId);
    }
  }

  /**
   * Follows the district's switches: with telemetry switched off no event or page view is
   * sent (those waiting in the buffer are dropped); with error reports switched off no error
   * is sent. A later context that switches them on again resumes sending.
   */
  applyDistrictOptions(switches: TelemetrySwitches): void {
    this.eventClient.setEnabled(!switches.telemetryDisabled);
    this.errorClient.setEnabled(!switches.errorTelemetryDisabled);
  }

  /** Sends the buffered items now and waits until every running transmission has ended. */
  async flush(): Promise<void> {
    this.eventClient.flush();
    await Promise.all([...this.transmissions]);
  }

  private setEntry(key: string, value: string): void {
    this.eventClient.context.set(key, value);
    this.errorClient.context.set(key, value);
  }

  private track(channel: TelemetryChannel, item: TelemetryItem): void {
    const settings = this.settings;
    if (!settings || !channel.enabled) return;
    channel.add(buildEnvelope(item, channel.context, settings.instrumentationKey, new Date()));
  }

  private transmit(batch: readonly TelemetryEnvelope[]): void {
    const settings = this.settings;
    if (!settings) return;
    const sending: Promise<void> = settings.transport
      .send({
        method: 'POST',
        url: settings.ingestionUrl,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(batch),
        timeoutMs: SEND_TIMEOUT_MS,
      })
      // A batch that fails is dropped: telemetry never troubles the app.
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => this.transmissions.delete(sending));
    this.transmissions.add(sending);
  }
}
