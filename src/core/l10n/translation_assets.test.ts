/*
 * Checks that a translation table answers English until a language is fetched, loads it once
 * however often it is asked for, and stays in English after a failure. Most tests build a table
 * with a counted Hebrew loader, preload it and then read. Tables made here join one list shared by
 * the whole module, so `preloadAll` in the last test also reaches those of the tests before it.
 */
import { Logger } from '../../common/utils/logger/logger';
import { TranslationAssets } from './translation_assets';

const ENGLISH = { title: 'Home' };
const HEBREW = { title: 'בית' };

/** Assets whose Hebrew document comes from `load`, counted. */
function hebrewAssets(load: () => Promise<unknown>) {
  const calls = { count: 0 };
  const assets = new TranslationAssets(
    () => ENGLISH,
    new Map([
      [
        'he',
        () => {
          // Counted before `load` runs, so a fetch that fails counts too.
          calls.count++;
          return load();
        },
      ],
    ]),
  );
  return { assets, calls };
}

afterEach(() => jest.restoreAllMocks());

describe('TranslationAssets', () => {
  it('answers English until the language is fetched, then its own, by any of its codes', async () => {
    const { assets, calls } = hebrewAssets(async () => ({ default: HEBREW }));
    expect(assets.read('he')).toBe(ENGLISH);

    // Both codes stand for one canonical code, so the second call joins the fetch still running,
    // and the later third call finds the document stored: three calls, one load.
    await Promise.all([assets.preload('iw'), assets.preload('he')]);
    await assets.preload('he');

    expect([assets.read('he'), assets.read('iw'), assets.read('en')]).toEqual([
      HEBREW,
      HEBREW,
      ENGLISH,
    ]);
    expect(calls.count).toBe(1);
  });

  it('reads a language the package carries as a file, by the asset id its import gives', async () => {
    // A number as default export is handed to this reader as an asset id; with any id but 42 it
    // gives null, and `read` would fall back to English.
    const packaged = jest.fn(async (assetId: number) => (assetId === 42 ? HEBREW : null));
    const assets = new TranslationAssets(
      () => ENGLISH,
      new Map([['he', async () => ({ default: 42 })]]),
      packaged,
    );
    await assets.preload('he');
    expect(assets.read('he')).toBe(HEBREW);
    expect(packaged).toHaveBeenCalledTimes(1);
  });

  it.each(['en', 'xx', 'de'])(
    'needs nothing fetched for "%s" and answers English',
    async (code) => {
      const { assets, calls } = hebrewAssets(async () => HEBREW);
      await assets.preload(code);
      expect([assets.read(code), calls.count]).toEqual([ENGLISH, 0]);
    },
  );

  it('logs a failed fetch, stays in English, and fetches again on the next call', async () => {
    const logged = jest.spyOn(Logger, 'e').mockImplementation(() => {});
    let fail = true;
    const { assets, calls } = hebrewAssets(async () => {
      if (fail) throw new Error('chunk missing');
      return HEBREW;
    });

    // Resolves although the load rejects: the error is caught and logged, and the running entry is
    // removed, so the next call can load again.
    await assets.preload('he');
    expect([assets.read('he'), logged.mock.calls.length]).toEqual([ENGLISH, 1]);

    fail = false;
    await assets.preload('he');
    expect([assets.read('he'), calls.count]).toEqual([HEBREW, 2]);
  });

  it('fetches a language for every table at once', async () => {
    const first = hebrewAssets(async () => HEBREW);
    const second = hebrewAssets(async () => ({ default: { title: 'שני' } }));
    await TranslationAssets.preloadAll('iw');
    expect([first.assets.read('he'), second.assets.read('he')]).toEqual([HEBREW, { title: 'שני' }]);
  });
});
