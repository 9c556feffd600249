import { keysWithoutText } from '../../../test_support/l10n_keys';
import { TranslationOverrides } from '../../core/l10n/translation_overrides';
import { StandardLocalizations } from './standard_localizations';
import { standardTr } from './standard_tr';

const locale = (languageCode: string) => ({ languageCode, scriptCode: null, countryCode: null });

afterEach(() => StandardLocalizations.load(locale('en')));

describe('StandardLocalizations', () => {
  it('has an English text for every key the code uses', () => {
    expect(keysWithoutText('standardTr', StandardLocalizations.load(locale('en')))).toEqual([]);
  });

  it('reads the app table, not the core one', () => {
    expect(standardTr('settings.title')).toBe('Settings');
    expect(standardTr('common.not_found')).toBe('common.not_found');
  });

  it('fills named and positional arguments and gives way to the district', () => {
    StandardLocalizations.load(locale('de')).loadJsonString('{"a": {"b": "{name}: {}"}}');
    expect(standardTr('a.b', { args: ['3'], namedArgs: { name: 'Ana' } })).toBe('Ana: 3');
    const remove = TranslationOverrides.setSource(() => ({ 'a.b': 'Bezirk {}' }));
    try {
      expect(standardTr('a.b', { args: ['3'] })).toBe('Bezirk {}');
    } finally {
      remove();
    }
  });
});
