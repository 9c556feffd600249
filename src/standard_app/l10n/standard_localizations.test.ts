import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { TranslationOverrides } from '../../core/l10n/translation_overrides';
import { StandardLocalizations } from './standard_localizations';
import { standardTr } from './standard_tr';

const SRC = path.resolve(__dirname, '../..');

/** Every literal key passed to `standardTr` in the app's code. */
function keysUsedInCode(): string[] {
  const keys = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const match of readFileSync(file, 'utf8').matchAll(
          /\bstandardTr\(\s*['"`]([^'"`]+)['"`]/g,
        )) {
          keys.add(match[1]!);
        }
      }
    }
  };
  visit(SRC);
  return [...keys].sort();
}

const locale = (languageCode: string) => ({ languageCode, scriptCode: null, countryCode: null });

afterEach(() => StandardLocalizations.load(locale('en')));

describe('StandardLocalizations', () => {
  it('has an English text for every key the code uses', () => {
    const english = StandardLocalizations.load(locale('en'));
    expect(keysUsedInCode().filter((key) => english.translate(key) === key)).toEqual([]);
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
