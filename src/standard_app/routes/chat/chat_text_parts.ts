/** One run of a message's text: plain, or a link to open, and highlighted or not. */
export interface ChatTextPart {
  readonly text: string;
  /** What a tap opens ("mailto:…", "tel:…" or a web address); null for plain text. */
  readonly link: string | null;
  /** Part of a search match. */
  readonly highlight: boolean;
}

const EMAIL = String.raw`\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}\b`;
const WEB = String.raw`(?:http(?:s)?:\/\/.)?(?:www\.)?[-a-zA-Z0-9:%._\+~#=]{2,256}\.[a-z]{2,6}\b(?:[-a-zA-Z0-9@:%_\+.~#?&//=]*)`;
const PHONE = String.raw`[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[ -/0-9]{5,11}`;

const patterns = new Map<boolean, RegExp>();

/**
 * Addresses, web links and phone numbers, tried in that order at each place. None may touch a
 * letter, digit or underscore: the end is checked by a look-ahead; the start by the caller,
 * since the device's engine has no look-behind (a match after a word character is refused and
 * the search goes on from the next character).
 */
function linkPattern(caseSensitive: boolean): RegExp {
  let pattern = patterns.get(caseSensitive);
  if (!pattern) {
    pattern = new RegExp(
      `(${EMAIL})(?!\\w)|(${WEB})(?!\\w)|(${PHONE})(?!\\w)`,
      caseSensitive ? 'g' : 'gi',
    );
    patterns.set(caseSensitive, pattern);
  }
  return pattern;
}

const WORD = /\w/;

const followsWord = (text: string, start: number) => start > 0 && WORD.test(text[start - 1]!);

interface Range {
  readonly start: number;
  readonly end: number;
}

interface LinkRange extends Range {
  readonly link: string;
}

function linkRanges(text: string, caseSensitive: boolean): LinkRange[] {
  const pattern = linkPattern(caseSensitive);
  pattern.lastIndex = 0;
  const ranges: LinkRange[] = [];
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const found = match[0];
    const start = match.index;
    const end = start + found.length;
    if (found.length === 0 || followsWord(text, start)) {
      pattern.lastIndex = start + 1;
      continue;
    }
    const link =
      match[1] !== undefined
        ? `mailto:${found}`
        : match[2] !== undefined
          ? /^http/i.test(found)
            ? found
            : `https://${found}`
          : `tel:${found.replace(/\s/g, '')}`;
    ranges.push({ start, end, link });
  }
  return ranges;
}

/** Every occurrence of the query, taken literally and ignoring case, anywhere in the text. */
function highlightRanges(text: string, query: string | null | undefined): Range[] {
  if (!query) return [];
  const escaped = query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(escaped, 'giu');
  return Array.from(text.matchAll(pattern), (match) => ({
    start: match.index,
    end: match.index + match[0].length,
  }));
}

/**
 * The text cut into the runs a chat message draws: links underlined and tappable, search
 * matches highlighted; a match may lie inside a link or across its edge.
 */
export function chatTextParts(
  text: string,
  options: { readonly query?: string | null; readonly caseSensitive?: boolean } = {},
): ChatTextPart[] {
  const links = linkRanges(text, options.caseSensitive ?? false);
  const highlights = highlightRanges(text, options.query);
  const cuts = new Set<number>([0, text.length]);
  for (const range of [...links, ...highlights]) {
    cuts.add(range.start);
    cuts.add(range.end);
  }
  const points = [...cuts].sort((a, b) => a - b);
  const parts: ChatTextPart[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const start = points[i]!;
    const end = points[i + 1]!;
    if (start === end) continue;
    const link = links.find((range) => range.start <= start && end <= range.end)?.link ?? null;
    const highlight = highlights.some((range) => range.start <= start && end <= range.end);
    const previous = parts[parts.length - 1];
    // Neighbouring runs of the same kind stay one run (one tap target per link).
    if (previous && previous.link === link && previous.highlight === highlight && link === null) {
      parts[parts.length - 1] = { ...previous, text: previous.text + text.slice(start, end) };
    } else {
      parts.push({ text: text.slice(start, end), link, highlight });
    }
  }
  return parts;
}
