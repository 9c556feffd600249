import { AppLocale } from './app_locale';
import { canonicalLanguageCode } from './canonical_language_code';

const LANGUAGES: readonly (readonly [name: string, code: string])[] = [
  ['English', 'en'],
  ['Spanish (Latin America)', 'es'],
  ['French (Canada)', 'fr'],
  ['Afrikaans', 'af'],
  ['Albanian', 'sq'],
  ['Amharic', 'am'],
  ['Arabic', 'ar'],
  ['Bengali', 'bn'],
  ['Chinese', 'zh'],
  ['Dutch', 'nl'],
  ['Filipino', 'tl'],
  ['German', 'de'],
  ['Haitian Creole', 'ht'],
  ['Hawaiian', 'haw'],
  ['Hebrew', 'he'],
  ['Hindi', 'hi'],
  ['Hmong', 'hmn'],
  ['Hungarian', 'hu'],
  ['Italian', 'it'],
  ['Japanese', 'ja'],
  ['Korean', 'ko'],
  ['Lao', 'lo'],
  ['Malay', 'ms'],
  ['Marathi', 'mr'],
  ['Nepali', 'ne'],
  ['Persian', 'fa'],
  ['Polish', 'pl'],
  ['Portuguese', 'pt'],
  ['Punjabi', 'pa'],
  ['Russian', 'ru'],
  ['Samoan', 'sm'],
  ['Sesotho', 'st'],
  ['Slovak', 'sk'],
  ['Somali', 'so'],
  ['Swahili', 'sw'],
  ['Tamil', 'ta'],
  ['Telugu', 'te'],
  ['Thai', 'th'],
  ['Turkish', 'tr'],
  ['Ukrainian', 'uk'],
  ['Urdu', 'ur'],
  ['Vietnamese', 'vi'],
  ['Zulu', 'zu'],
];

/** The offered languages written right to left. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

/**
 * A language the app offers, with its English display name. The list's order is the order
 * of every language picker; English comes first and is the default.
 */
export class SupportedLanguage {
  private constructor(
    readonly name: string,
    readonly locale: AppLocale,
  ) {}

  static readonly values: readonly SupportedLanguage[] = LANGUAGES.map(
    ([name, languageCode]) => new SupportedLanguage(name, AppLocale.of(languageCode)),
  );

  static readonly supportedLocales: readonly AppLocale[] = SupportedLanguage.values.map(
    (language) => language.locale,
  );

  private static readonly codes: ReadonlySet<string> = new Set(
    SupportedLanguage.supportedLocales.map((locale) => locale.languageCode),
  );

  /** Whether the language is written right to left, so that the app's layout runs that way. */
  static isRightToLeft(languageCode: string): boolean {
    return RIGHT_TO_LEFT.has(canonicalLanguageCode(languageCode));
  }

  /** Whether a language of the list has this code, compared in canonical form ("iw" is Hebrew). */
  static isLanguageSupported(languageCode: string | null | undefined): boolean {
    if (languageCode === null || languageCode === undefined) return false;
    return SupportedLanguage.codes.has(canonicalLanguageCode(languageCode));
  }
}
