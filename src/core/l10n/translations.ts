/** A translation document: texts, or objects that group further keys. */
export interface TranslationDocument {
  readonly [key: string]: unknown;
}

function member(node: unknown, key: string): unknown {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
  return Object.prototype.hasOwnProperty.call(node, key)
    ? (node as Record<string, unknown>)[key]
    : undefined;
}

/**
 * One loaded translation document. A plain key is one member read; a dotted key
 * ("common.oops") walks the nested objects once and is then served from the cache. Keys
 * that lead nowhere are not cached, so every look-up of them walks again.
 */
export class Translations {
  private readonly cache = new Map<string, string>();

  constructor(private readonly document: TranslationDocument) {}

  get(key: string): string | null {
    if (!key.includes('.')) {
      const value = member(this.document, key);
      return typeof value === 'string' ? value : null;
    }
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    let node: unknown = this.document;
    for (const part of key.split('.')) {
      node = member(node, part);
      if (node === undefined) return null;
    }
    if (typeof node !== 'string') return null;
    this.cache.set(key, node);
    return node;
  }
}
