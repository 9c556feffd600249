/**
 * Values written into page scripts and HTML. Each is escaped for the place it goes, so a quote,
 * a backslash, a line end or a "<" in a user name, a token or a link cannot end the string or
 * the element early and add script or markup of its own.
 */

/**
 * A JavaScript string literal that yields `text` unchanged. "<", ">" and "&" are escaped too,
 * so the literal is also safe inside an HTML script element ("</script>" cannot close it).
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Text for an HTML attribute value in double or single quotes, or for element content. */
export function htmlEscape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
