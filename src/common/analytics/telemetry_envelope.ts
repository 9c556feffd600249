/** Property values an item may carry; they travel as texts. */
export type TelemetryProperties = Readonly<Record<string, string | number | boolean>>;

/** One item in the ingestion service's track format. */
export interface TelemetryEnvelope {
  readonly name: string;
  /** ISO-8601 UTC time of tracking. */
  readonly time: string;
  readonly iKey: string;
  /** The context's "ai." entries. */
  readonly tags: Readonly<Record<string, string>>;
  readonly data: {
    readonly baseType: string;
    readonly baseData: Readonly<Record<string, unknown>>;
  };
}

/** What an item is, before the context and the key are added. */
export interface TelemetryItem {
  /** "Event", "PageView" or "Exception". */
  readonly kind: string;
  /** "EventData", "PageViewData" or "ExceptionData". */
  readonly baseType: string;
  readonly baseData: Readonly<Record<string, unknown>>;
  readonly properties: TelemetryProperties;
}

const CONTEXT_TAG_PREFIX = 'ai.';

/**
 * The envelope of an item with a copy of its channel's context: "ai." entries become the
 * envelope's tags, the others properties, where the item's own property of the same name wins.
 */
export function buildEnvelope(
  item: TelemetryItem,
  context: ReadonlyMap<string, string>,
  instrumentationKey: string,
  time: Date,
): TelemetryEnvelope {
  const tags: Record<string, string> = {};
  const properties: Record<string, string> = {};
  for (const [key, value] of context) {
    if (key.startsWith(CONTEXT_TAG_PREFIX)) tags[key] = value;
    else properties[key] = value;
  }
  for (const [key, value] of Object.entries(item.properties)) properties[key] = String(value);
  return {
    name: `Microsoft.ApplicationInsights.${item.kind}`,
    time: time.toISOString(),
    iKey: instrumentationKey,
    tags,
    data: { baseType: item.baseType, baseData: { ver: 2, ...item.baseData, properties } },
  };
}
