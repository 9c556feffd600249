import { canonicalLanguageCode } from '../../common/utils/canonical_language_code';
import { Logger } from '../../common/utils/logger/logger';
import { stackOf } from '../../common/utils/logger/stack_of';

/**
 * A module as a dynamic import gives it: a JSON document comes as its default export; on the
 * device, where the languages other than English are files of the package, the export is
 * the file's asset id.
 */
type LoadedModule = { readonly default?: unknown };

/** Reads a table the package carries as a file; loaded with the first such table. */
async function readPackagedTable(assetId: number): Promise<unknown> {
  const { readBundledAssetText } = await import('../../platform/assets/bundled_asset_text');
  return JSON.parse(await readBundledAssetText(assetId)) as unknown;
}

/** Every table's documents, so that one call fetches a language for all of them. */
const ALL_ASSETS: TranslationAssets[] = [];

/**
 * One translation table's documents, by canonical language code. English comes with the
 * app's start; every other language is a chunk of its own in the browser and a file of the
 * package on the device, fetched or read before the language is first put in use
 * (`preload`), so that start-up carries one language, not forty-three.
 * The bundler ships only files named in a literal `require` or `import`, hence the callers'
 * tables of one line per language.
 */
export class TranslationAssets {
  private readonly fetched = new Map<string, unknown>();
  private readonly fetching = new Map<string, Promise<void>>();

  constructor(
    private readonly english: () => unknown,
    private readonly others: ReadonlyMap<string, () => Promise<unknown>>,
    private readonly readPackaged: (assetId: number) => Promise<unknown> = readPackagedTable,
  ) {
    ALL_ASSETS.push(this);
  }

  /** The canonical codes of the languages with a document, English first. */
  get languageCodes(): string[] {
    return ['en', ...this.others.keys()];
  }

  /** The document of `languageCode` when it is at hand, else the English one. */
  read(languageCode: string): unknown {
    const code = canonicalLanguageCode(languageCode);
    if (code === 'en' || !this.others.has(code)) return this.english();
    return this.fetched.get(code) ?? this.english();
  }

  /**
   * Fetches the document of `languageCode` once; English and languages without their own
   * need nothing. A failed fetch is logged and leaves the language in English; the next
   * call tries again.
   */
  preload(languageCode: string): Promise<void> {
    const language = canonicalLanguageCode(languageCode);
    const load = this.others.get(language);
    if (!load || this.fetched.has(language)) return Promise.resolve();
    let running = this.fetching.get(language);
    if (!running) {
      running = load()
        .then(async (loaded) => {
          const document = (loaded as LoadedModule).default ?? loaded;
          this.fetched.set(
            language,
            typeof document === 'number' ? await this.readPackaged(document) : document,
          );
        })
        .catch((error: unknown) => {
          Logger.e(`Unable to load the texts in ${language}`, error, stackOf(error));
        })
        .finally(() => this.fetching.delete(language));
      this.fetching.set(language, running);
    }
    return running;
  }

  /** Fetches `languageCode` for every table; resolves when all are at hand or have failed. */
  static async preloadAll(languageCode: string): Promise<void> {
    await Promise.all(ALL_ASSETS.map((assets) => assets.preload(languageCode)));
  }
}
