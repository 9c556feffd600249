/*
 * Checks the language table and the canonicalisation of codes that its lookups lean on. The first
 * block covers the list's size, uniqueness and order and then which codes count as supported; the
 * second covers how single codes are rewritten. Support is decided on the canonical form, so the
 * two tables of cases have to agree with each other.
 */
import { canonicalLanguageCode } from './canonical_language_code';
import { SupportedLanguage } from './supported_language';

describe('SupportedLanguage', () => {
  it('offers 43 languages, English first, in the order of the pickers', () => {
    const codes = SupportedLanguage.supportedLocales.map((locale) => locale.languageCode);
    expect(codes).toHaveLength(43);
    expect(new Set(codes).size).toBe(43);
    expect(codes.slice(0, 4)).toEqual(['en', 'es', 'fr', 'af']);
    expect(codes.slice(-3)).toEqual(['ur', 'vi', 'zu']);
    expect(SupportedLanguage.values[1]!.name).toBe('Spanish (Latin America)');
    expect(SupportedLanguage.values[13]).toMatchObject({
      name: 'Hawaiian',
      locale: { languageCode: 'haw' },
    });
  });

  // 'iw' is true although the list holds only 'he', because the lookup canonicalises first. 'in'
  // becomes 'id', which the list lacks, so it stays false.
  it.each([
    [null, false],
    [undefined, false],
    ['haw', true],
    ['hmn', true],
    ['tl', true],
    ['iw', true],
    ['EN', true],
    ['IW', true],
    ['Haw', true],
    ['in', false],
    ['xx', false],
    ['', false],
  ])('isLanguageSupported(%p) is %p', (code, supported) => {
    expect(SupportedLanguage.isLanguageSupported(code)).toBe(supported);
  });
});

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IW', 'he'],
    ['Iw', 'he'],
    ['EN', 'en'],
    ['Zh', 'zh'],
    ['TNF', 'prs'],
    ['tnf', 'prs'],
    ['kzj', 'dtp'],
    // Current codes stay, also those a locale library would rewrite ("tl" is Filipino here).
    ['he', 'he'],
    ['tl', 'tl'],
    ['sh', 'sh'],
    ['zh', 'zh'],
    ['constructor', 'constructor'],
  ])('%s → %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});
