import { canonicalLanguageCode } from './canonical_language_code';

/** A locale as the app keeps it: a language code with an optional script and country. */
export interface AppLocale {
  /** Always in canonical form ("he", never "iw" or "HE"): locales are made by `AppLocale.of`. */
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

export const AppLocale = {
  /**
   * A locale whose language code is made canonical here, once, so that every comparison,
   * stored value and header downstream sees the same code whatever the source wrote.
   */
  of(
    languageCode: string,
    scriptCode: string | null = null,
    countryCode: string | null = null,
  ): AppLocale {
    return { languageCode: canonicalLanguageCode(languageCode), scriptCode, countryCode };
  },
};
