import { decodeHTML } from 'entities';

/** Elements whose contents are not text of the page (or not part of the body). */
const HIDDEN = new Set(['head', 'script', 'style', 'title', 'template']);
/** Elements whose contents are read as text up to their end tag, without inner tags. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes']);
const ESCAPABLE_RAW_TEXT = new Set(['textarea', 'title']);

const START_TAG = /^<([A-Za-z][^\s/>]*)(?:[^>"']|"[^"]*"|'[^']*')*>/;
const END_TAG = /^<\/([A-Za-z][^\s/>]*)[^>]*>/;

/**
 * The text of an HTML text as a browser would give the body's text content: tags, comments
 * and declarations removed, character references decoded. The contents of the head, scripts,
 * styles, titles and templates are left out, unless `wholeDocument`, which keeps every text
 * of the document (the root element's text content).
 */
export function htmlDocumentText(html: string, options: { wholeDocument?: boolean } = {}): string {
  const source = html.replace(/\r\n?/g, '\n');
  let text = '';
  let hiddenDepth = 0;
  let position = 0;
  const emit = (raw: string, decode: boolean) => {
    if (hiddenDepth === 0 && raw) text += decode ? decodeHTML(raw) : raw;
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
