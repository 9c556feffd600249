export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

/** Deprecated language subtags and their preferred values in the IANA registry. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export class LocaleUtils {
  /** "pt" → pt; "pt_BR" → pt, BR; "zh_Hant_TW" → zh, Hant, TW; any other count → first part. */
  static stringToLocale(text: string): AppLocale {
    const parts = text.split('_');
    if (parts.length === 2) {
      return { languageCode: parts[0]!, scriptCode: null, countryCode: parts[1]! };
    }
    if (parts.length === 3) {
      return { languageCode: parts[0]!, scriptCode: parts[1]!, countryCode: parts[2]! };
    }
    return { languageCode: parts[0] ?? '', scriptCode: null, countryCode: null };
  }

  static canonicalLanguageCode(code: string): string {
    return DEPRECATED_LANGUAGE_CODES[code] ?? code;
  }

  static localeOf(languageCode: string): AppLocale {
    return { languageCode, scriptCode: null, countryCode: null };
  }
}
