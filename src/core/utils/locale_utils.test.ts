/*
 * Checks that locales get a canonical language code whether they are parsed from text or made from
 * a bare code.
 */
import { AppLocale, LocaleUtils } from './locale_utils';

describe('locales are made with a canonical language code', () => {
  // Mixed-case inputs such as "IW_IL" and "In_ID" show that deprecated codes are recognised in any
  // case. "haw" shows that a three-letter code passes unchanged.
  it.each([
    ['iw', { languageCode: 'he', scriptCode: null, countryCode: null }],
    ['IW_IL', { languageCode: 'he', scriptCode: null, countryCode: 'IL' }],
    ['EN_US', { languageCode: 'en', scriptCode: null, countryCode: 'US' }],
    ['In_ID', { languageCode: 'id', scriptCode: null, countryCode: 'ID' }],
    ['mo_Latn_MD', { languageCode: 'ro', scriptCode: 'Latn', countryCode: 'MD' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['haw', { languageCode: 'haw', scriptCode: null, countryCode: null }],
  ])('stringToLocale(%s)', (text, locale) => {
    expect(LocaleUtils.stringToLocale(text)).toEqual(locale);
  });

  // "he" is already canonical and must come back as it is.
  it.each([
    ['iw', 'he'],
    ['JI', 'yi'],
    ['EN', 'en'],
    ['Es', 'es'],
    ['he', 'he'],
  ])('localeOf(%s) has the code %s, as has AppLocale.of', (code, canonical) => {
    expect(LocaleUtils.localeOf(code).languageCode).toBe(canonical);
    expect(AppLocale.of(code).languageCode).toBe(canonical);
  });
});
