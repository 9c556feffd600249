/** Texts a district puts in place of translations, by translation key. */
export type TranslationOverrideMap = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/** Reads the overrides of the district context in use; nothing while none is loaded. */
export type TranslationOverrideSource = () => TranslationOverrideMap | null | undefined;

function lookUp(overrides: TranslationOverrideMap, key: string): unknown {
  if (overrides instanceof Map) return overrides.get(key);
  const record = overrides as Readonly<Record<string, string>>;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * Where translation look-ups find the district's overrides. The district service names its
 * source once; the source is read at every look-up, so a newly loaded district context
 * takes effect at the next text shown.
 */
export class TranslationOverrides {
  private static source: TranslationOverrideSource | null = null;

  /** Makes `source` the one read from now on; the returned function removes it again. */
  static setSource(source: TranslationOverrideSource): () => void {
    TranslationOverrides.source = source;
    return () => {
      if (TranslationOverrides.source === source) TranslationOverrides.source = null;
    };
  }

  /** The district's text for `key`, or null when the district does not override it. */
  static find(key: string): string | null {
    const overrides = TranslationOverrides.source?.();
    if (!overrides) return null;
    const value = lookUp(overrides, key);
    return typeof value === 'string' ? value : null;
  }
}
