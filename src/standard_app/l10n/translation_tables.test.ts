/*
 * Compares the translation files on disk with the English ones, for the app table and the core
 * table alike. Each document is flattened to dotted keys, then its keys, placeholders and outer
 * spaces are held against the English text. A text identical to English counts as untranslated
 * unless the list of exceptions names it for that language. The list itself is checked too, so
 * that it cannot keep keys or languages that are gone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SupportedLanguage } from '../../common/utils/supported_language';
import { CORE_ASSETS } from '../../core/l10n/core_assets';
import { STANDARD_ASSETS } from './standard_assets';

const L10N = path.resolve(__dirname, '../../../assets/l10n');
const TABLES = [
  { table: 'app', folder: L10N, assets: STANDARD_ASSETS },
  { table: 'core', folder: path.join(L10N, 'core'), assets: CORE_ASSETS },
] as const;

/**
 * The texts each language writes as English does (a brand, "OK", a fixed English fallback),
 * as "app:key" or "core:key"; any other text equal to the English one is an untranslated text.
 */
const SAME_AS_ENGLISH = JSON.parse(
  readFileSync(path.resolve(__dirname, '../../../test_support/l10n_same_as_english.json'), 'utf8'),
) as Record<string, string[]>;

const OTHER_LANGUAGES = SupportedLanguage.values
  .map((language) => language.locale.languageCode)
  .filter((code) => code !== 'en');

type Document = { [key: string]: string | Document };

/** Every text of a document by its dotted key; a value that is not text is kept as it is. */
function texts(document: Document, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [key, value] of Object.entries(document)) {
    const dotted = prefix ? `${prefix}.${key}` : key;
    // Arrays and null are stored as values instead of being walked, so the check for text reports
    // them later.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      // The recursion already returns full keys: {"a": {"b": "x"}} gives "a.b" with "x".
      for (const [inner, text] of texts(value, dotted)) found.set(inner, text);
    } else {
      found.set(dotted, value);
    }
  }
  return found;
}

const read = (folder: string, code: string) =>
  JSON.parse(readFileSync(path.join(folder, `${code}.json`), 'utf8')) as Document;

/**
 * Joins the leading and trailing whitespace with a bar, so " of" gives " |" and "of " gives "| ".
 * Both patterns match an empty run, so `exec` does not return null.
 */
const edges = (text: string) => `${/^\s*/.exec(text)![0]}|${/\s*$/.exec(text)![0]}`;
/**
 * Splitting gives one piece more than there are placeholders: "{} of {}" falls into three pieces,
 * so the count is 2.
 */
const positionals = (text: string) => text.split('{}').length - 1;
/**
 * Unique and sorted, since a translation may reorder or repeat names: "{b} {a} {b}" gives a, b. A
 * bare "{}" does not match.
 */
const names = (text: string) =>
  [...new Set([...text.matchAll(/\{([A-Za-z_]\w*)\}/g)].map((match) => match[1]))].sort();

describe('the translation tables', () => {
  it.each(TABLES)('the $table table ships a document for every offered language', ({ assets }) => {
    // Sorted copies on both sides, so only the set of codes matters and not the order in which
    // they are registered.
    expect([...assets.languageCodes].sort()).toEqual(['en', ...OTHER_LANGUAGES].sort());
  });

  describe.each(TABLES)('the $table table', ({ table, folder }) => {
    // Read while the tests are being collected, then shared by the cases of this table.
    const english = texts(read(folder, 'en'));

    it.each(OTHER_LANGUAGES)(
      '%s has every English key, each a text with its placeholders',
      (code) => {
        const translated = texts(read(folder, code));
        // Comparing both lists in one object names the missing and the extra keys in a single
        // failure.
        expect({
          missing: [...english.keys()].filter((key) => !translated.has(key)),
          extra: [...translated.keys()].filter((key) => !english.has(key)),
        }).toEqual({ missing: [], extra: [] });

        // Collected rather than asserted one by one, so a run reports the faults of the whole
        // document.
        const faults: string[] = [];
        const allowed = new Set(SAME_AS_ENGLISH[code] ?? []);
        for (const [key, source] of english) {
          const text = translated.get(key);
          if (typeof text !== 'string' || text.trim() === '') {
            faults.push(`${key}: no text`);
            // The checks below need a string, so a key without text gets this one fault.
            continue;
          }
          const english = source as string;
          if (positionals(text) !== positionals(english)) faults.push(`${key}: "{}" count`);
          // A text joined to what the app writes beside it keeps its spaces at either end.
          if (edges(text) !== edges(english)) faults.push(`${key}: spaces at the ends`);
          if (names(text).join() !== names(english).join())
            faults.push(`${key}: named placeholders`);
          if (text === english && !allowed.has(`${table}:${key}`))
            faults.push(`${key}: untranslated`);
        }
        expect(faults).toEqual([]);
      },
    );
  });

  it('lists as written in English only keys that exist', () => {
    const known = new Set(
      TABLES.flatMap(({ table, folder }) =>
        [...texts(read(folder, 'en')).keys()].map((key) => `${table}:${key}`),
      ),
    );
    const unknown = Object.entries(SAME_AS_ENGLISH).flatMap(([code, keys]) =>
      keys.filter((key) => !known.has(key)).map((key) => `${code} ${key}`),
    );
    // The first list holds language codes that are not offered or are English itself, the second
    // holds entries whose key is in neither English table.
    expect([
      Object.keys(SAME_AS_ENGLISH).filter((code) => !OTHER_LANGUAGES.includes(code)),
      unknown,
    ]).toEqual([[], []]);
  });
});
