/*
 * Checks the app's texts through `standardTr`: lookup by dotted key, filling of placeholders, the
 * fallback to the key itself, and overrides that win over the table. The table in use is static
 * and shared, so loading a locale affects later lookups until another load. Translated documents
 * are imported asynchronously while loading a table is synchronous, so the tests preload a
 * language before they load it.
 */
import { keysWithoutText } from '../../../test_support/l10n_keys';
import { SupportedLanguage } from '../../common/utils/supported_language';
import { CoreLocalizations } from '../../core/l10n/core_localizations';
import { coreTr } from '../../core/l10n/core_tr';
import { TranslationAssets } from '../../core/l10n/translation_assets';
import { TranslationOverrides } from '../../core/l10n/translation_overrides';
import { StandardLocalizations } from './standard_localizations';
import { standardTr } from './standard_tr';

const locale = (languageCode: string) => ({ languageCode, scriptCode: null, countryCode: null });

// Puts English back in both shared tables, so that a language loaded by one test does not reach
// the next.
afterEach(() => {
  StandardLocalizations.load(locale('en'));
  CoreLocalizations.load(locale('en'));
});

const OTHER_LANGUAGES = SupportedLanguage.values
  .map((language) => language.locale.languageCode)
  .filter((code) => code !== 'en');

describe('StandardLocalizations', () => {
  it('has an English text for every key the code uses', () => {
    expect(keysWithoutText('standardTr', StandardLocalizations.load(locale('en')))).toEqual([]);
  });

  it('reads the app table, not the core one', () => {
    expect(standardTr('settings.title')).toBe('Settings');
    // A missing key comes back as itself, which here shows that the core table is not searched.
    expect(standardTr('common.not_found')).toBe('common.not_found');
  });

  it('fills named and positional arguments and gives way to the district', () => {
    // The nested document is read by the dotted key "a.b". The name is filled first, giving "Ana:
    // {}", and then the positional argument gives "Ana: 3".
    StandardLocalizations.load(locale('de')).loadJsonString('{"a": {"b": "{name}: {}"}}');
    expect(standardTr('a.b', { args: ['3'], namedArgs: { name: 'Ana' } })).toBe('Ana: 3');
    const remove = TranslationOverrides.setSource(() => ({ 'a.b': 'Bezirk {}' }));
    try {
      expect(standardTr('a.b', { args: ['3'] })).toBe('Bezirk {}');
    } finally {
      // In `finally` because the source is shared: a failed expectation would otherwise leave the
      // override active for later tests.
      remove();
    }
  });
});

describe.each(OTHER_LANGUAGES)('the texts in %s', (code) => {
  it('are its own, with named and positional arguments filled, and the district still wins', async () => {
    await TranslationAssets.preloadAll(code);
    StandardLocalizations.load(locale(code));
    CoreLocalizations.load(locale(code));

    const named = standardTr('home.add_other_schools', { namedArgs: { terminology: '⟨T⟩' } });
    const positional = standardTr('tutorial.news_feed_text', { args: ['⟨A⟩', '⟨B⟩'] });
    // The English text with the same argument filled in, so a silent fallback to English fails
    // here.
    expect(named).not.toBe('Add other ⟨T⟩ to switch between them here.');
    expect([named.includes('⟨T⟩'), positional.indexOf('⟨A⟩') < positional.indexOf('⟨B⟩')]).toEqual([
      true,
      true,
    ]);
    // Neither "{}" nor a named placeholder such as "{terminology}" may remain after filling.
    expect(`${named} ${positional}`).not.toMatch(/\{\w*\}/);
    expect(coreTr('common.oops')).not.toBe('Oops! Something went wrong');

    const remove = TranslationOverrides.setSource(() => ({ 'settings.title': 'District {}' }));
    try {
      expect(standardTr('settings.title', { args: ['x'] })).toBe('District {}');
    } finally {
      remove();
    }
  });
});

it('reads Hebrew for a device that says "iw"', async () => {
  await TranslationAssets.preloadAll('iw');
  StandardLocalizations.load(locale('iw'));
  await TranslationAssets.preloadAll('he');
  const hebrew = StandardLocalizations.load(locale('he')).translate('settings.title');
  expect(StandardLocalizations.load(locale('iw')).translate('settings.title')).toBe(hebrew);
  expect(hebrew).not.toBe('Settings');
});
