/*
 * Pins the results of the shared text helpers: search, sizes, durations, ordinals, emoji,
 * sentences, HTML, addresses and file names. The methods are static and most tests are tables of
 * input and expected text, so a row can be added without any setup. One test chains three helpers,
 * stripping HTML, taking the first sentence and shortening it, to show that they fit together as a
 * title.
 */
import { Duration } from './date/duration';
import { StringExtension } from './string_extension';
import { StringUtils } from './string_utils';

describe('StringUtils.match', () => {
  // Null and empty fields are dropped before joining, so the text searched is "jane doe".
  const fields = ['Jane Doe', null, ''];
  it.each<[string, boolean, boolean]>([
    ['doe', false, true],
    ['DOE', false, true],
    ['do jo', false, true],
    ['do jo', true, false],
    ['jane  doe', true, true],
    ['smith', false, false],
    ['   ', false, false],
    ['   ', true, true],
  ])('query %j (matchAll %s) gives %s', (query, matchAll, result) => {
    // Repeated blanks yield empty words, which are dropped. A query of blanks therefore has no
    // words: "some" over none is false, and "every" over none is true.
    expect(StringUtils.match(fields, query, { matchAll })).toBe(result);
  });

  it.each([[[]], [[null, '']]])('never matches without text to search in: %j', (empty) => {
    expect(StringUtils.match(empty, 'x')).toBe(false);
    // The check for empty fields comes before the words are looked at, so even a wordless matchAll
    // query is false here.
    expect(StringUtils.match(empty, '', { matchAll: true })).toBe(false);
  });

  it('searches across the joint between fields', () => {
    expect(StringUtils.match(['Jane', 'Doe'], 'e d')).toBe(true);
    // The query is split at its blank, so "ne" and "do" are looked up separately in "jane doe".
    expect(StringUtils.match(['Jane', 'Doe'], 'ne do', { matchAll: true })).toBe(true);
  });
});

describe('StringUtils.isNullOrWhitespace', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t\n\u00a0', true],
    [' a ', false],
  ])('%j gives %s', (text, result) => {
    // trim also removes tabs, line breaks and the no-break space U+00A0.
    expect(StringUtils.isNullOrWhitespace(text)).toBe(result);
  });
});

describe('StringUtils.humanReadableFileSize', () => {
  it.each<[number, number | undefined, string]>([
    [0, undefined, '0 B'],
    [0.5, undefined, '0 B'],
    [1, undefined, '1.00 B'],
    [1023, undefined, '1023.00 B'],
    [1024, undefined, '1.00 KB'],
    [1536, undefined, '1.50 KB'],
    [1024 * 1024, undefined, '1.00 MB'],
    [1024 * 1024 - 1, undefined, '1024.00 KB'],
    [20 * 1024 * 1024, 0, '20 MB'],
    [1024 ** 4 * 5.25, 1, '5.3 TB'],
    [1024 ** 8 * 3, undefined, '3.00 YB'],
    [1024 ** 9 * 2, undefined, '2048.00 YB'],
  ])('%d bytes with %s decimals give %s', (size, decimals, text) => {
    // The unit is chosen before rounding: 1048575 bytes are 1023.999 KB, which prints as 1024.00
    // KB and does not move up to MB. YB is the last unit, so 1024 to the ninth times 2 stays at
    // 2048 YB.
    expect(StringUtils.humanReadableFileSize(size, { decimals })).toBe(text);
  });

  it('picks the right unit at every exact power of 1024', () => {
    for (let index = 1; index <= 8; index++) {
      // A quotient of logarithms just below a whole number would pick the smaller unit and print
      // 1024.00, which this pattern rejects.
      expect(StringUtils.humanReadableFileSize(1024 ** index)).toMatch(/^1\.00 [KMGTPEZY]B$/);
    }
  });
});

describe('StringUtils.prettyDuration', () => {
  it.each<[Duration, string]>([
    [Duration.zero, '0 sec'],
    [Duration.of({ seconds: 30 }), '30 sec'],
    [Duration.of({ seconds: 30, milliseconds: 250 }), '30.25 sec'],
    [Duration.of({ milliseconds: 50 }), '0.05 sec'],
    [Duration.of({ milliseconds: 9 }), '0 sec'],
    [Duration.of({ seconds: 300 }), '5 min'],
    [Duration.of({ seconds: 7200 }), '2 hour'],
    [Duration.of({ days: 2 }), '2 day'],
    [
      Duration.of({ days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 560 }),
      '1 day 2 hour 3 min 4.56 sec',
    ],
    [Duration.of({ hours: 1, seconds: 1 }), '1 hour 1 sec'],
  ])('%s gives %j', (duration, text) => {
    // Milliseconds are truncated to hundredths: 9 ms gives none, 50 ms gives 5, padded to ".05".
    // Seconds are left out when they are zero and a larger part exists, so 300 seconds read "5
    // min".
    expect(StringUtils.prettyDuration(duration)).toBe(text);
  });
});

describe('StringUtils.ordinal', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
    [0, '0th'],
    [111, '111th'],
    [112, '112th'],
    [101, '101st'],
  ])('%i gives %s', (n, text) => {
    // The last two digits are checked first, so 111 gives 11 and takes "th", while 101 gives 1 and
    // falls through to the last digit, "st".
    expect(StringUtils.ordinal(n)).toBe(text);
  });
});

describe('StringUtils.isEmojiOnly', () => {
  it.each([
    ['😀 👍', true],
    ['', true],
    ['   ', true],
    ['👍🏽', true],
    ['👨‍👩‍👧', true],
    ['🇫🇷🇩🇪', true],
    ['❤️', true],
    ['©', true],
    ['😀a', false],
    ['😀 a', false],
    ['1️⃣', false],
    ['hello', false],
    ['😀\u00a0😀', false],
  ])('%j gives %s', (text, result) => {
    // The pattern is not anchored, so one matching code point is enough for a whole cluster, as
    // with a heart followed by a variation selector. Only the ordinary blank is removed
    // beforehand, so a no-break space makes the result false.
    expect(StringUtils.isEmojiOnly(text)).toBe(result);
  });
});

describe('StringUtils.getFirstSentence', () => {
  it.each([
    ['', ''],
    ['No marks at all', 'No marks at all'],
    ['One. Two. Three.', 'One.'],
    ['Really? Yes!', 'Really?'],
    ['Stop! Why? Because.', 'Stop!'],
    ['.hidden file. Then more.', '.hidden file.'],
    ['?!', '?!'],
    ['...', '..'],
    ['!', '!'],
  ])('%j gives %j', (text, sentence) => {
    // The search starts at index 1: "..." finds its second dot and keeps two characters, while "!"
    // finds nothing and comes back whole.
    expect(StringUtils.getFirstSentence(text)).toBe(sentence);
  });
});

describe('StringUtils.shorten', () => {
  it.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), `${'a'.repeat(47)}…`],
    ['short', 'short'],
  ])('%j gives %j', (text, result) => {
    // 51 characters become 47 plus the ellipsis, 48 in all; exactly 50 stay as they are.
    expect(StringUtils.shorten(text)).toBe(result);
  });

  it('derives a news title from the first paragraph of a body', () => {
    const body = '<p>School is closed tomorrow because of snow. Stay safe!</p><p>More</p>';
    // The slice stops before the closing tag, so stripHtml has no paragraph end to mark and the
    // title gets no trailing no-break space.
    const firstParagraph = body.slice(0, body.indexOf('</p>'));
    const title = StringUtils.shorten(
      StringUtils.getFirstSentence(StringUtils.stripHtml(firstParagraph)),
    );
    expect(title).toBe('School is closed tomorrow because of snow.');
  });
});

describe('StringUtils.stripHtml', () => {
  const nbsp = '\u00a0';
  it.each([
    ['', ''],
    ['<p>a</p><p>b</p>', `a${nbsp}b${nbsp}`],
    ['line<br>two<br/>three', `line${nbsp}two${nbsp}three`],
    ['<ul><li>x</li><li>y</li></ul>', `x${nbsp}y${nbsp}`],
    ['a<br />b', 'ab'],
    ['<P>upper</P>', 'upper'],
    ['Tom &amp; Jerry &eacute; &#x1F600; &#233;', 'Tom & Jerry é 😀 é'],
    ['5 &lt 6', '5 < 6'],
    ['&lt;b&gt;bold&lt;/b&gt;', 'bold'],
    ['&amp;amp;', '&'],
    ['a < b and c > d', 'a < b and c > d'],
    ['<!-- note -->kept<!---->', 'kept'],
    [
      '<!DOCTYPE html><html><head><title>T</title><style>p{}</style></head><body>x</body></html>',
      'x',
    ],
    ['<script>var a = "<p>";</script>hi', 'hi'],
    ['<a href="x?a=1&b=2" title=\'>\'>link</a>', 'link'],
    ['<textarea>&lt;kept&gt;</textarea>', ''],
    ['\n<p>Snow day.</p>', `Snow day.${nbsp}`],
    ['<p> Snow day</p>', `Snow day${nbsp}`],
    ['<title>T</title> x', 'x'],
    ['&#32;x', 'x'],
    [' \t\n', ''],
    ['<p>a</p>\n<p> b</p>', `a${nbsp}\n b${nbsp}`],
    ['&nbsp; a', `${nbsp} a`],
  ])('%j gives %j', (html, text) => {
    // The no-break space is added only after the exact spellings "</p>", "<br>", "<br/>" and
    // "</li>", so "<br />" and "</P>" leave none. The text is read twice, which turns "&amp;amp;"
    // first into "&amp;" and then into "&", and lets escaped tags be stripped as well.
    expect(StringUtils.stripHtml(html)).toBe(text);
  });
});

describe('StringUtils.normalizeUrl', () => {
  it.each([
    ['example.org', 'http://example.org'],
    ['http://example.org', 'http://example.org'],
    ['https://example.org', 'https://example.org'],
    ['HTTPS://example.org', 'HTTPS://example.org'],
    ['Http://example.org', 'Http://example.org'],
    ['ftp://example.org', 'http://ftp://example.org'],
  ])('%s gives %s', (text, url) => {
    // Only http and https count as a scheme, so an ftp address gets the prefix too.
    expect(StringUtils.normalizeUrl(text)).toBe(url);
  });
});

describe('file names', () => {
  it.each([
    ['', ''],
    ['a/b/c.pdf', 'c.pdf'],
    ['a/b/', 'b'],
    ['c.pdf', 'c.pdf'],
    ['/', ''],
  ])('getFileNameFromPath(%j) is %j', (path, name) => {
    // One trailing slash is dropped before the last segment is taken, so "/" leaves an empty name.
    expect(StringUtils.getFileNameFromPath(path)).toBe(name);
  });

  it.each([
    ['', ''],
    ['report.final.pdf', 'report.final'],
    ['README', 'README'],
    ['.env', ''],
  ])('getFileNameWithoutExtension(%j) is %j', (name, result) => {
    // The last dot decides, even at index 0, which is why ".env" has nothing before it.
    expect(StringUtils.getFileNameWithoutExtension(name)).toBe(result);
  });
});

describe('StringExtension', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['hELLO', 'Hello'],
    ['élan VITAL', 'Élan vital'],
  ])('capitalizeFirstLetter(%j) is %j', (text, result) => {
    expect(StringExtension.capitalizeFirstLetter(text)).toBe(result);
  });

  it.each([
    ['a,b,c,d', ',', 3, 5],
    ['a,b,c,d', ',', 1, 1],
    ['abc', ',', 1, -1],
    ['a,b', ',', 3, -1],
    [',,,', ',', 3, 2],
    ['aaaa', 'aa', 2, 1],
  ])('nThIndexOf(%j, %j, %i) is %i', (text, pattern, n, position) => {
    // Finds may overlap, since each search resumes one character after the previous find: "aa" in
    // "aaaa" is found at 0 and then at 1.
    expect(StringExtension.nThIndexOf(text, pattern, n)).toBe(position);
  });
});
