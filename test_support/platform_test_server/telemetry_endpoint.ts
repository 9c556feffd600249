/**
 * The ingestion endpoint of the telemetry service, as far as the app uses it: POST a JSON
 * array of envelopes, get back how many were accepted. It keeps every accepted envelope so
 * tests can read what the app sent.
 */

export const TELEMETRY_PATH = '/telemetry/v2/track';

/** One envelope as the app sends it. */
export interface TelemetryEnvelopeJson {
  name: string;
  time: string;
  iKey: string;
  tags: Record<string, string>;
  data: { baseType: string; baseData: Record<string, unknown> };
}

export interface TelemetryAnswer {
  status: number;
  body: unknown;
}

interface ItemError {
  index: number;
  statusCode: number;
  message: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why the service would refuse this item, or null when it is a valid envelope. */
function refusal(item: unknown): string | null {
  if (!isRecord(item)) return 'The item is not an object.';
  if (typeof item['name'] !== 'string' || item['name'] === '') return 'The name is missing.';
  if (typeof item['iKey'] !== 'string' || item['iKey'] === '') {
    return 'The instrumentation key is missing.';
  }
  if (typeof item['time'] !== 'string' || Number.isNaN(Date.parse(item['time']))) {
    return 'The time is missing or not a date.';
  }
  if (item['tags'] !== undefined && !isRecord(item['tags'])) return 'The tags are not an object.';
  const data = item['data'];
  if (!isRecord(data) || typeof data['baseType'] !== 'string' || !isRecord(data['baseData'])) {
    return 'The data has no base type or base data.';
  }
  return null;
}

export class TelemetryEndpoint {
  /** The accepted envelopes of each request, in arrival order. */
  readonly batches: TelemetryEnvelopeJson[][] = [];
  private waiters: { count: number; resolve: () => void }[] = [];

  /** Every accepted envelope, in arrival order. */
  get envelopes(): TelemetryEnvelopeJson[] {
    return this.batches.flat();
  }

  clear(): void {
    this.batches.length = 0;
  }

  /** Resolves with the batches once at least `count` requests have brought envelopes. */
  waitForBatches(count = 1): Promise<TelemetryEnvelopeJson[][]> {
    if (this.batches.length >= count) return Promise.resolve(this.batches);
    return new Promise((resolve) => {
      this.waiters.push({ count, resolve: () => resolve(this.batches) });
    });
  }

  answer(method: string, bodyText: string): TelemetryAnswer {
    if (method !== 'POST') {
      return { status: 405, body: { itemsReceived: 0, itemsAccepted: 0, errors: [] } };
    }
    let items: unknown;
    try {
      items = JSON.parse(bodyText);
    } catch {
      return { status: 400, body: { itemsReceived: 0, itemsAccepted: 0, errors: [] } };
    }
    const list = Array.isArray(items) ? items : [items];
    const accepted: TelemetryEnvelopeJson[] = [];
    const errors: ItemError[] = [];
    list.forEach((item, index) => {
      const message = refusal(item);
      if (message === null) accepted.push(item as TelemetryEnvelopeJson);
      else errors.push({ index, statusCode: 400, message });
    });
    if (accepted.length > 0) {
      this.batches.push(accepted);
      const ready = this.waiters.filter((waiter) => this.batches.length >= waiter.count);
      this.waiters = this.waiters.filter((waiter) => !ready.includes(waiter));
      for (const waiter of ready) waiter.resolve();
    }
    const status = errors.length === 0 ? 200 : accepted.length === 0 ? 400 : 206;
    return {
      status,
      body: { itemsReceived: list.length, itemsAccepted: accepted.length, errors },
    };
  }
}
