import { graphemeClusters, graphemeClustersWithoutSegmenter } from './grapheme_clusters';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const reference = (text: string) => Array.from(segmenter.segment(text), (part) => part.segment);

describe('grapheme clusters', () => {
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
