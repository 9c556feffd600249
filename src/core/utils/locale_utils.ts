import type { AppLocale } from '../../common/utils/app_locale';
import { canonicalLanguageCode } from '../../common/utils/canonical_language_code';

export type { AppLocale } from '../../common/utils/app_locale';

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

  /** The code with a deprecated IANA subtag replaced by its preferred value ("iw" → "he"). */
  static canonicalLanguageCode(code: string): string {
    return canonicalLanguageCode(code);
  }

  static localeOf(languageCode: string): AppLocale {
    return { languageCode, scriptCode: null, countryCode: null };
  }
}
