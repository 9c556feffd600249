/*
 * Checks how a message is cut into runs: which addresses, web links and phone numbers become
 * links, and which search matches are highlighted. The two helpers reduce the runs to links or to
 * highlighted texts, so that the tables can compare short lists.
 */
import { chatTextParts } from './chat_text_parts';

/** The links found, as [text, link]. */
const linksOf = (text: string, caseSensitive = false) =>
  chatTextParts(text, { caseSensitive })
    .filter((part) => part.link !== null)
    .map((part) => [part.text, part.link]);

/** The highlighted runs' texts. */
const highlightsOf = (text: string, query: string) =>
  chatTextParts(text, { query })
    .filter((part) => part.highlight)
    .map((part) => part.text);

describe('chatTextParts', () => {
  // The last three rows must find nothing. In "abc5551234567" the first match follows the "c" and
  // each later one follows a digit, so all are refused.
  it.each([
    [
      'an address',
      'Write to ann.lee@oak.edu today',
      [['ann.lee@oak.edu', 'mailto:ann.lee@oak.edu']],
    ],
    [
      'a bare web address',
      'See www.oak.edu/news',
      [['www.oak.edu/news', 'https://www.oak.edu/news']],
    ],
    [
      'a web address with its scheme',
      'At http://oak.edu/a?b=1',
      [['http://oak.edu/a?b=1', 'http://oak.edu/a?b=1']],
    ],
    [
      'a phone number with blanks',
      'Call (555) 123-4567 now',
      [['(555) 123-4567', 'tel:(555)123-4567']],
    ],
    ['an address in capitals', 'ANN@OAK.EDU', [['ANN@OAK.EDU', 'mailto:ANN@OAK.EDU']]],
    ['a domain glued to a word', 'xoak.edu_', []],
    ['a number glued to letters', 'abc5551234567', []],
    ['a time', 'Monday at 3:30 works', []],
  ])('finds %s', (_, text, links) => {
    expect(linksOf(text)).toEqual(links);
  });

  // Without the ignore-case flag the ending of a web address must be in small letters, so
  // "OAK.EDU" stays plain.
  it('matches case-sensitively when asked (system messages)', () => {
    expect(linksOf('Visit OAK.EDU or oak.edu', true)).toEqual([['oak.edu', 'https://oak.edu']]);
  });

  it('keeps every character, in order', () => {
    const text = 'Mail a@b.org, call 555-123-4567 or see oak.edu!';
    expect(
      chatTextParts(text, { query: 'a' })
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });

  // Unescaped, "(" would make the RegExp constructor throw, and "." would match every character of
  // "a.b axb".
  it.each([
    ['a bracket', 'Is it (really) done?', '(', ['(']],
    ['a question mark', 'Why? Why not?', '?', ['?', '?']],
    ['a dot, not any character', 'a.b axb', '.', ['.']],
    ['any case, inside words', 'Chess CHESS chessboard', 'chess', ['Chess', 'CHESS', 'chess']],
    ['a query that is not there', 'Hello', 'x', []],
  ])('highlights %s literally', (_, text, query, found) => {
    expect(highlightsOf(text, query)).toEqual(found);
  });

  // The cuts fall at 0, 4, 7, 11 and 15. Both pieces of the link keep the full address, so a tap
  // on either opens the same page.
  it('highlights inside a link without breaking it', () => {
    const parts = chatTextParts('see oak.edu now', { query: 'oak' });
    expect(parts).toEqual([
      { text: 'see ', link: null, highlight: false },
      { text: 'oak', link: 'https://oak.edu', highlight: true },
      { text: '.edu', link: 'https://oak.edu', highlight: false },
      { text: ' now', link: null, highlight: false },
    ]);
  });
});
