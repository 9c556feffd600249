import type { AppLocale } from '../../common/utils/app_locale';
import { SupportedLanguage } from '../../common/utils/supported_language';
import type { TranslationAssets } from './translation_assets';
import { TranslationOverrides } from './translation_overrides';
import { type TranslationDocument, Translations } from './translations';

const POSITIONAL = '{}';

/**
 * A translation table for one locale. Until its document is loaded every key resolves to
 * itself; a key the district overrides resolves to the district's text as it is.
 */
export abstract class BaseLocalizations {
  static readonly supportedLocales: readonly AppLocale[] = SupportedLanguage.supportedLocales;
  static readonly defaultLocale: AppLocale = SupportedLanguage.supportedLocales[0]!;

  private translations: Translations | null = null;

  constructor(readonly locale: AppLocale) {}

  static isSupported(locale: AppLocale): boolean {
    return SupportedLanguage.isLanguageSupported(locale.languageCode);
  }

  static isSupportedCode(languageCode: string): boolean {
    return SupportedLanguage.isLanguageSupported(languageCode);
  }

  /** Parses a translation document and installs it, with an empty cache. */
  loadJsonString(text: string): void {
    this.loadDocument(JSON.parse(text) as unknown);
  }

  protected loadDocument(document: unknown): void {
    if (typeof document !== 'object' || document === null || Array.isArray(document)) {
      throw new TypeError('A translation document must be a JSON object');
    }
    this.translations = new Translations(document as TranslationDocument);
  }

  /**
   * The text of `key`: the district's override as it is, else the table's text (the key
   * itself when missing) with every "{name}" replaced by its named argument, then each
   * "{}" from the left by the next positional argument. Values are inserted literally.
   */
  translate(
    key: string,
    args?: readonly string[] | null,
    namedArgs?: Readonly<Record<string, string>> | null,
  ): string {
    const override = TranslationOverrides.find(key);
    if (override !== null) return override;
    let text = this.translations?.get(key) ?? key;
    if (namedArgs) {
      for (const [name, value] of Object.entries(namedArgs)) {
        text = text.split(`{${name}}`).join(value);
      }
    }
    if (args) {
      for (const arg of args) {
        const at = text.indexOf(POSITIONAL);
        if (at < 0) break;
        text = text.slice(0, at) + arg + text.slice(at + POSITIONAL.length);
      }
    }
    return text;
  }

  /** The document for `locale` among `assets`; English until the language's own is fetched. */
  protected static readAsset(assets: TranslationAssets, locale: AppLocale): unknown {
    return assets.read(locale.languageCode);
  }
}
