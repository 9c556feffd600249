/*
 * Checks the shared core table with its real texts: English covers the keys the code uses, coreTr
 * reads the table in use, and languages without a file show English. Because that table is shared,
 * the place of the first case and the reload after each one matter.
 */
import { keysUsedInCode, keysWithoutText } from '../../../test_support/l10n_keys';
import { AppLocale } from '../../common/utils/app_locale';
import { PasswordValidator } from '../../common/utils/password_validator';
import { CoreLocalizations } from './core_localizations';
import { coreTr } from './core_tr';

const locale = (languageCode: string) => AppLocale.of(languageCode);

afterEach(() => CoreLocalizations.load(locale('en')));

describe('CoreLocalizations', () => {
  // First, while no table has been loaded in this file.
  it('shows English texts before any locale was loaded', () => {
    expect(coreTr('common.not_found')).toBe('Page not found');
  });

  it('has an English text for every key the code uses', () => {
    // Guards the next check, which would pass without testing anything if the key search found
    // none.
    expect(keysUsedInCode('coreTr').length).toBeGreaterThan(0);
    expect(keysWithoutText('coreTr', CoreLocalizations.load(locale('en')))).toEqual([]);
  });

  // The password rule hands back keys that its callers translate with the minimum length.
  it.each([
    ['', 'This field cannot be empty.'],
    ['Ab1!', 'The password must be at least 8 characters long.'],
    ['abcdefgh', 'The password must contain an uppercase letter.'],
    ['ABCDEFGH', 'The password must contain a digit.'],
    ['ABCD1234', 'The password must contain a lowercase letter.'],
  ])('has the English text of the password rule for %p', (password, text) => {
    const key = PasswordValidator.validatePassword(password);
    expect(key).not.toBeNull();
    // The minimum length is passed for every rule; a text without a placeholder drops it.
    expect(coreTr(key!, { args: [String(PasswordValidator.minimumLength)] })).toBe(text);
  });

  // "iw" is kept under its canonical code "he", while "hu" stays as it is; neither has a file
  // among the core assets.
  it.each([
    ['iw', 'he'],
    ['hu', 'hu'],
  ])(
    'loads %s as the table in use, with English texts where the language has no file',
    (code, kept) => {
      const table = CoreLocalizations.load(locale(code));
      expect(CoreLocalizations.current).toBe(table);
      expect(table.locale.languageCode).toBe(kept);
      expect(coreTr('connection.not_connected')).toBe('You are not connected to the internet.');
    },
  );

  it('fills positional arguments through coreTr', () => {
    // Replaces the document of the table in use, which the hook after the case undoes by loading
    // English again.
    CoreLocalizations.current.loadJsonString('{"count": "{} of {}"}');
    expect(coreTr('count', { args: ['2', '7'] })).toBe('2 of 7');
  });

  it('answers through its delegate for the supported languages only', () => {
    expect(CoreLocalizations.delegate.isSupported(locale('iw'))).toBe(true);
    expect(CoreLocalizations.delegate.isSupported(locale('ca'))).toBe(false);
    // Loading through the delegate also switches the table in use.
    expect(CoreLocalizations.delegate.load(locale('es'))).toBe(CoreLocalizations.current);
  });
});
