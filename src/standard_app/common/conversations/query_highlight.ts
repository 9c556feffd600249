/** A run of text, bold where it matches the query. */
export interface HighlightPart {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * The text cut at every occurrence of `query`, matched without regard to case, also inside
 * words, and taken literally: no character of the query has a special meaning.
 */
export function highlightParts(text: string, query: string): HighlightPart[] {
  const lower = text.toLowerCase();
  const q = query.toLowerCase();
  // Lower-casing that changes a text's length would put the marks in the wrong place.
  if (q === '' || lower.length !== text.length) return [{ text, bold: false }];
  const parts: HighlightPart[] = [];
  let from = 0;
  for (let at = lower.indexOf(q); at >= 0; at = lower.indexOf(q, at + q.length)) {
    if (at > from) parts.push({ text: text.slice(from, at), bold: false });
    parts.push({ text: text.slice(at, at + q.length), bold: true });
    from = at + q.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), bold: false });
  return parts;
}
