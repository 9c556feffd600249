let field: HTMLTextAreaElement | null = null;

/**
 * Character references in a text of an HTML page decoded by the browser's own parser: a text
 * area's contents are read as text (no element is made and nothing loads), with the same
 * references, legacy names included, that the decoder of the other builds knows. The browser
 * build so leaves the large tables of names out of its start-up.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  field ??= document.implementation.createHTMLDocument('').createElement('textarea');
  field.innerHTML = text;
  return field.value;
}
