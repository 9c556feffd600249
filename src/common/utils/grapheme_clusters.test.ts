/*
 * Compares both ways of splitting text into visible characters with the runtime's own
 * Intl.Segmenter, then checks that removing the last one takes away a whole cluster and not just a
 * code unit.
 */
import {
  graphemeClusters,
  graphemeClustersWithoutSegmenter,
  withoutLastGrapheme,
} from './grapheme_clusters';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const reference = (text: string) => Array.from(segmenter.segment(text), (part) => part.segment);

describe('grapheme clusters', () => {
  // The flag row holds five regional indicators: they pair up from the left into two flags, and
  // the fifth stays a cluster of its own.
  it.each([
    'plain text',
    'e\u0301te\u0301',
    '😀👍🏽',
    '👨‍👩‍👧‍👦 family',
    '🇫🇷🇩🇪🇺',
    '❤️☀️',
    '1️⃣#️⃣',
    '🏴󠁧󠁢󠁳󠁣󠁴󠁿 Scotland',
    '',
  ])('splits %j as the Unicode segmenter does, also without it', (text) => {
    expect(graphemeClusters(text)).toEqual(reference(text));
    expect(graphemeClustersWithoutSegmenter(text)).toEqual(reference(text));
  });
});

describe('withoutLastGrapheme', () => {
  it.each([
    ['a letter', 'abc', 'ab'],
    ['an accented letter made of two code points', 'cafe\u0301', 'caf'],
    ['an emoji with a skin tone', 'ok 👍🏽', 'ok '],
    ['a family joined by zero-width joiners', 'hi 👨‍👩‍👧‍👦', 'hi '],
    ['a flag', 'go 🇫🇷', 'go '],
    ['a keycap', 'n1️⃣', 'n'],
    ['nothing', '', ''],
  ])('removes %s', (_, text, left) => {
    expect(withoutLastGrapheme(text)).toBe(left);
  });
});
