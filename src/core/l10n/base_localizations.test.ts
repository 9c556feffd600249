/*
 * Pins how a key becomes text: the district's override wins and is returned without filling, else
 * the table's text takes named values first and positional ones after, and a key without text
 * answers with itself. The cases run on CoreLocalizations, mostly loaded with one small document.
 * The override source is shared state, so a case that sets one keeps its remover for the hook to
 * call. The last cases cover refused documents and supported language codes.
 */
import { CoreLocalizations } from './core_localizations';
import { TranslationOverrides } from './translation_overrides';

const DOCUMENT = JSON.stringify({
  greeting: 'Hello {name}, you have {} new messages',
  two: '{} of {}',
  repeated: '{name} and {name}',
  dollar: 'Price: {}',
  plain: 'No placeholders',
  overridden: 'Table text {}',
  common: { dotted: 'Dotted {}' },
});

const table = () => {
  const localizations = new CoreLocalizations({
    languageCode: 'en',
    scriptCode: null,
    countryCode: null,
  });
  localizations.loadJsonString(DOCUMENT);
  return localizations;
};

let removeSource: (() => void) | null = null;
const override = (overrides: Record<string, string> | Map<string, string> | null) => {
  removeSource = TranslationOverrides.setSource(() => overrides);
};
// The remover is not cleared after use, so it runs again after later cases that set no source;
// calling it twice has to be harmless.
afterEach(() => removeSource?.());

describe('BaseLocalizations.translate', () => {
  // Order matters: with the name "{}" and the arguments "Ana" and "3", the greeting first becomes
  // "Hello {}, you have {} new messages", and then the arguments fill both gaps from the left. Too
  // few arguments leave a "{}" standing, and spare ones are dropped.
  it.each<{
    name: string;
    key: string;
    args?: string[];
    named?: Record<string, string>;
    overrides?: Record<string, string> | Map<string, string>;
    text: string;
  }>([
    { name: 'a plain text', key: 'plain', text: 'No placeholders' },
    {
      name: 'named first, then positional',
      key: 'greeting',
      args: ['3'],
      named: { name: 'Ana' },
      text: 'Hello Ana, you have 3 new messages',
    },
    { name: 'positional from the left', key: 'two', args: ['1', '5'], text: '1 of 5' },
    { name: 'a placeholder without an argument stays', key: 'two', args: ['1'], text: '1 of {}' },
    {
      name: 'an argument without a placeholder is left out',
      key: 'plain',
      args: ['x'],
      text: 'No placeholders',
    },
    {
      name: 'every occurrence of a name',
      key: 'repeated',
      named: { name: 'Bo' },
      text: 'Bo and Bo',
    },
    {
      name: 'an unknown name stays',
      key: 'repeated',
      named: { other: 'x' },
      text: '{name} and {name}',
    },
    {
      name: 'a named value holding "{}" takes the positional argument',
      key: 'greeting',
      args: ['Ana', '3'],
      named: { name: '{}' },
      text: 'Hello Ana, you have 3 new messages',
    },
    { name: 'values go in literally', key: 'dollar', args: ['$& $1'], text: 'Price: $& $1' },
    { name: 'a dotted key', key: 'common.dotted', args: ['x'], text: 'Dotted x' },
    { name: 'a missing key shows the key', key: 'common.missing', text: 'common.missing' },
    {
      name: "the district's override, as it is",
      key: 'overridden',
      args: ['x'],
      overrides: { overridden: 'District text {}' },
      text: 'District text {}',
    },
    {
      name: 'an override from a map, also of a key the table lacks',
      key: 'only.district',
      overrides: new Map([['only.district', 'District only']]),
      text: 'District only',
    },
    {
      name: 'the table where the district overrides other keys',
      key: 'overridden',
      args: ['x'],
      overrides: { plain: 'Other' },
      text: 'Table text x',
    },
  ])('$name', ({ key, args, named, overrides, text }) => {
    if (overrides) override(overrides);
    expect(table().translate(key, args, named)).toBe(text);
  });

  it('reads the overrides at every look-up', () => {
    let overrides: Record<string, string> | null = null;
    // The source closes over the variable, so reassigning it below changes the next answer without
    // setting the source again; caching an override would break this.
    removeSource = TranslationOverrides.setSource(() => overrides);
    const localizations = table();
    expect(localizations.translate('plain')).toBe('No placeholders');
    overrides = { plain: 'From the newly loaded district' };
    expect(localizations.translate('plain')).toBe('From the newly loaded district');
  });

  it('answers every key with itself until the document is loaded', () => {
    // With no document the key itself becomes the text; it has no "{}", so the argument is
    // dropped.
    const unloaded = new CoreLocalizations({
      languageCode: 'en',
      scriptCode: null,
      countryCode: null,
    });
    expect(unloaded.translate('common.oops', ['x'])).toBe('common.oops');
  });

  // The first three are valid JSON but not objects and fail the shape check; the last already
  // fails in JSON.parse, so the test accepts any error.
  it.each(['[1, 2]', '"text"', 'null', '{ not json'])('refuses the document %s', (text) => {
    expect(() => table().loadJsonString(text)).toThrow();
  });
});

describe('BaseLocalizations support', () => {
  it.each([
    ['en', true],
    ['iw', true],
    ['he', true],
    ['haw', true],
    ['tl', true],
    ['ca', false],
    ['', false],
  ])('%s supported: %s', (code, supported) => {
    expect(CoreLocalizations.isSupportedCode(code)).toBe(supported);
    // Only the language code decides: the country "IL" is the same in every row and does not
    // change the answer.
    expect(
      CoreLocalizations.isSupported({ languageCode: code, scriptCode: null, countryCode: 'IL' }),
    ).toBe(supported);
  });
});
