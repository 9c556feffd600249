/*
 * Checks which keys of a nested document lead to a text and which give null, and that a dotted key
 * is remembered only once it was found. The second test changes the document between reads to tell
 * a cached answer from a fresh walk.
 */
import { Translations } from './translations';

describe('Translations.get', () => {
  const document = {
    title: 'Home',
    common: { oops: 'Oops!', nested: { deep: 'Deep text' } },
    group: { notText: 3 },
  };

  it.each([
    ['title', 'Home'],
    ['common.oops', 'Oops!'],
    ['common.nested.deep', 'Deep text'],
    ['missing', null],
    ['common.missing', null],
    ['title.more', null],
    ['common', null],
    ['group.notText', null],
    // Keys are looked up as the document's own members only.
    ['constructor', null],
    ['common.toString', null],
  ])('%s → %s', (key, text) => {
    // "title.more" gives null because the walk ends in the text "Home", which has no members;
    // "common" does because its value is an object.
    expect(new Translations(document).get(key)).toBe(text);
  });

  it('serves a found dotted key from the cache, and looks a missing one up again', () => {
    const live: { common: Record<string, string> } = { common: { oops: 'Oops!' } };
    const translations = new Translations(live);
    expect(translations.get('common.oops')).toBe('Oops!');
    expect(translations.get('common.later')).toBeNull();

    live.common['oops'] = 'Changed';
    live.common['later'] = 'Added later';
    expect(translations.get('common.oops')).toBe('Oops!');
    expect(translations.get('common.later')).toBe('Added later');
  });
});
