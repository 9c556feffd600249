import type { AppLocale } from '../../common/utils/app_locale';

/** On the device the system reads the app's texts in the app's language; nothing to do. */
export function useDocumentLanguage(locale: AppLocale): void {
  void locale;
}
