import type { Duration } from './date/duration';
import { graphemeClusters } from './grapheme_clusters';
import { htmlDocumentText } from './html_text';

const FILE_SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

let emojiPattern: RegExp | null = null;

/** One or more emoji code points; compiled at first use. */
function emoji(): RegExp {
  emojiPattern ??= new RegExp(
    '[\\u{1f300}-\\u{1f5ff}\\u{1f900}-\\u{1f9ff}\\u{1f600}-\\u{1f64f}\\u{1f680}-\\u{1f6ff}' +
      '\\u{2600}-\\u{26ff}\\u{2700}-\\u{27bf}\\u{1f1e6}-\\u{1f1ff}\\u{1f191}-\\u{1f251}' +
      '\\u{1f004}\\u{1f0cf}\\u{1f170}-\\u{1f171}\\u{1f17e}-\\u{1f17f}\\u{1f18e}\\u{3030}' +
      '\\u{2b50}\\u{2b55}\\u{2934}-\\u{2935}\\u{2b05}-\\u{2b07}\\u{2b1b}-\\u{2b1c}\\u{3297}' +
      '\\u{3299}\\u{303d}\\u{00a9}\\u{00ae}\\u{2122}\\u{23f3}\\u{24c2}\\u{23e9}-\\u{23ef}' +
      '\\u{25b6}\\u{23f8}-\\u{23fa}\\u{200d}]+',
    'u',
  );
  return emojiPattern;
}

/** The remainder of a division, never negative. */
function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

/** The text rules every screen shares: search, sizes, durations, titles, file names. */
export class StringUtils {
  /** True for no text and for a text of white space only. */
  static isNullOrWhitespace(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim().length === 0;
  }

  /**
   * The search rule of every filter box: the query's words (split at blanks) against the
   * fields joined and lower-cased. Any word matches, or with `matchAll` every word must;
   * a query without words matches nothing, or everything with `matchAll`.
   */
  static match(
    fields: readonly (string | null | undefined)[],
    query: string,
    options: { matchAll?: boolean } = {},
  ): boolean {
    const joined = fields
      .filter((field): field is string => !!field)
      .join(' ')
      .toLowerCase();
    if (joined.length === 0) return false;
    const words = query
      .toLowerCase()
      .split(' ')
      .filter((word) => word.length > 0);
    return options.matchAll
      ? words.every((word) => joined.includes(word))
      : words.some((word) => joined.includes(word));
  }

  /** "1.50 KB": the size in the largest unit of 1024 that keeps it at least 1. */
  static humanReadableFileSize(size: number, options: { decimals?: number } = {}): string {
    if (size < 1) return '0 B';
    let index = Math.floor(Math.log(size) / Math.log(1024));
    // Logarithms may fall a hair short at exact powers; the unit must not be one too small.
    if (Math.pow(1024, index + 1) <= size) index++;
    index = Math.min(index, FILE_SIZE_UNITS.length - 1);
    const value = size / Math.pow(1024, index);
    return `${value.toFixed(options.decimals ?? 2)} ${FILE_SIZE_UNITS[index]}`;
  }

  /** "2 day 3 hour 5 min 30.25 sec", each part only when not 0; zero gives "0 sec". */
  static prettyDuration(duration: Duration): string {
    const t = duration.inMicroseconds;
    const days = Math.trunc(t / 86_400_000_000);
    const hours = mod(Math.trunc(t / 3_600_000_000), 24);
    const minutes = mod(Math.trunc(t / 60_000_000), 60);
    const seconds = mod(Math.trunc(t / 1_000_000), 60);
    const hundredths = Math.trunc(mod(Math.trunc(t / 1000), 1000) / 10);
    const parts: string[] = [];
    if (days !== 0) parts.push(`${days} day`);
    if (hours !== 0) parts.push(`${hours} hour`);
    if (minutes !== 0) parts.push(`${minutes} min`);
    if (parts.length === 0 || seconds !== 0 || hundredths !== 0) {
      const fraction = hundredths !== 0 ? `.${String(hundredths).padStart(2, '0')}` : '';
      parts.push(`${seconds}${fraction} sec`);
    }
    return parts.join(' ');
  }

  /** The number with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 21st, 112th. */
  static ordinal(n: number): string {
    // Any number ending in 11, 12 or 13 takes "th", as English writes it (111th, not 111st).
    const teen = Math.abs(n) % 100;
    if (teen >= 11 && teen <= 13) return `${n}th`;
    switch (mod(n, 10)) {
      case 1:
        return `${n}st`;
      case 2:
        return `${n}nd`;
      case 3:
        return `${n}rd`;
      default:
        return `${n}th`;
    }
  }

  /** Whether every character but the blanks is an emoji (true for an empty text). */
  static isEmojiOnly(text: string): boolean {
    const pattern = emoji();
    for (const character of graphemeClusters(text.replaceAll(' ', ''))) {
      if (!pattern.test(character)) return false;
    }
    return true;
  }

  /**
   * The text up to and including its first ".", "?" or "!". A mark at the very start does
   * not end a sentence, so the search for each mark begins after it.
   */
  static getFirstSentence(text: string): string {
    if (text.length === 0) return text;
    const ends = ['.', '?', '!']
      .map((mark) => text.indexOf(mark, 1))
      .filter((position) => position > 0);
    return ends.length === 0 ? text : text.slice(0, Math.min(...ends) + 1);
  }

  /** A text of more than 50 characters cut to 47 and "…". */
  static shorten(text: string): string {
    return text.length <= 50 ? text : `${text.slice(0, 47)}…`;
  }

  /**
   * The plain text of HTML, each paragraph end, line break and list item end followed by a
   * no-break space. References left in the text are decoded by a second reading.
   */
  static stripHtml(html: string): string {
    if (html.length === 0) return '';
    const spaced = html
      .replaceAll('</p>', '</p>&nbsp;')
      .replaceAll('<br/>', '<br/>&nbsp;')
      .replaceAll('</li>', '</li>&nbsp;')
      .replaceAll('<br>', '<br>&nbsp;');
    return htmlDocumentText(htmlDocumentText(spaced), { wholeDocument: true });
  }

  /** The text with "http://" in front unless it has a web scheme (in any case) already. */
  static normalizeUrl(text: string): string {
    return /^https?:\/\//i.test(text) ? text : `http://${text}`;
  }

  /** The last segment of a path ("a/b/c.pdf" gives "c.pdf", "a/b/" gives "b"). */
  static getFileNameFromPath(path: string): string {
    if (path.length === 0) return path;
    const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
    return trimmed.slice(trimmed.lastIndexOf('/') + 1);
  }

  /** The name without its last extension (".env" gives ""). */
  static getFileNameWithoutExtension(name: string): string {
    if (name.length === 0) return name;
    const dot = name.lastIndexOf('.');
    return dot < 0 ? name : name.slice(0, dot);
  }
}
