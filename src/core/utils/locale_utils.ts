import { AppLocale } from '../../common/utils/app_locale';
import { canonicalLanguageCode } from '../../common/utils/canonical_language_code';

export { AppLocale } from '../../common/utils/app_locale';

export class LocaleUtils {
  /**
   * "pt" → pt; "pt_BR" → pt, BR; "zh_Hant_TW" → zh, Hant, TW; any other count → first part.
   * The language code is made canonical ("iw_IL" → he, IL).
   */
  static stringToLocale(text: string): AppLocale {
    const parts = text.split('_');
    if (parts.length === 2) return AppLocale.of(parts[0]!, null, parts[1]!);
    if (parts.length === 3) return AppLocale.of(parts[0]!, parts[1]!, parts[2]!);
    return AppLocale.of(parts[0] ?? '');
  }

  /** The code with a deprecated IANA subtag replaced by its preferred value ("iw" → "he"). */
  static canonicalLanguageCode(code: string): string {
    return canonicalLanguageCode(code);
  }

  static localeOf(languageCode: string): AppLocale {
    return AppLocale.of(languageCode);
  }
}
