type DecodeHtml = typeof import('entities/decode').decodeHTML;

let decoder: DecodeHtml | null = null;

/**
 * Character references in a text of an HTML page decoded as its parser decodes them, legacy
 * names without a semicolon included. The tables of every named reference are large, so they
 * are read with the first text that has a reference at all.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= (require('entities/decode') as typeof import('entities/decode')).decodeHTML;
  return decoder(text);
}
