import { decodeCharacterReferences } from './html_references';

/** Elements whose contents are not text of the page (or not part of the body). */
const HIDDEN = new Set(['head', 'script', 'style', 'title', 'template']);
/** Elements whose contents are read as text up to their end tag, without inner tags. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes']);
const ESCAPABLE_RAW_TEXT = new Set(['textarea', 'title']);
/** Elements that a parser places before the body (or are the root), so they start no content. */
const BEFORE_BODY = new Set([
  'html',
  'head',
  'base',
  'basefont',
  'bgsound',
  'link',
  'meta',
  'noscript',
  'script',
  'style',
  'template',
  'title',
]);
/** The white space of HTML; a parser drops it at the start of a document. */
const LEADING_SPACE = /^[\t\n\f\r ]+/;

const START_TAG = /^<([A-Za-z][^\s/>]*)(?:[^>"']|"[^"]*"|'[^']*')*>/;
const END_TAG = /^<\/([A-Za-z][^\s/>]*)[^>]*>/;

/**
 * The text of an HTML text as a browser would give the body's text content: tags, comments
 * and declarations removed, character references decoded. The contents of the head, scripts,
 * styles, titles and templates are left out, unless `wholeDocument`, which keeps every text
 * of the document (the root element's text content). White space before the first content
 * is dropped, as a parser drops it before it opens the body.
 */
export function htmlDocumentText(html: string, options: { wholeDocument?: boolean } = {}): string {
  const source = html.replace(/\r\n?/g, '\n');
  let text = '';
  let hiddenDepth = 0;
  let position = 0;
  let beforeContent = true;
  const emit = (raw: string, decode: boolean) => {
    if (hiddenDepth > 0 || !raw) return;
    let piece = decode ? decodeCharacterReferences(raw) : raw;
    if (beforeContent) {
      piece = piece.replace(LEADING_SPACE, '');
      beforeContent = piece.length === 0;
    }
    text += piece;
  };
  const hides = (name: string) => !options.wholeDocument && HIDDEN.has(name);

  while (position < source.length) {
    const open = source.indexOf('<', position);
    if (open < 0) {
      emit(source.slice(position), true);
      break;
    }
    emit(source.slice(position, open), true);
    const rest = source.slice(open);

    if (rest.startsWith('<!--')) {
      const end = source.indexOf('-->', open + 4);
      position = end < 0 ? source.length : end + 3;
      continue;
    }
    const start = START_TAG.exec(rest);
    if (start) {
      const name = start[1]!.toLowerCase();
      position = open + start[0].length;
      if (!BEFORE_BODY.has(name)) beforeContent = false;
      const selfClosing = start[0].endsWith('/>');
      if (RAW_TEXT.has(name) || ESCAPABLE_RAW_TEXT.has(name)) {
        const closing = new RegExp(`</${name}`, 'gi');
        closing.lastIndex = position;
        const close = closing.exec(source)?.index ?? -1;
        const end = close < 0 ? source.length : close;
        if (!hides(name)) emit(source.slice(position, end), ESCAPABLE_RAW_TEXT.has(name));
        position = close < 0 ? end : source.indexOf('>', close) + 1 || source.length;
      } else if (hides(name) && !selfClosing) {
        hiddenDepth++;
      }
      continue;
    }
    const end = END_TAG.exec(rest);
    if (end) {
      if (hides(end[1]!.toLowerCase()) && hiddenDepth > 0) hiddenDepth--;
      position = open + end[0].length;
      continue;
    }
    if (/^<[!?/]/.test(rest)) {
      // A declaration, processing instruction or malformed end tag: skipped to its ">".
      const close = source.indexOf('>', open);
      position = close < 0 ? source.length : close + 1;
      continue;
    }
    emit('<', false);
    position = open + 1;
  }
  return text;
}
