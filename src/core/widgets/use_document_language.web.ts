import { useEffect } from 'react';

import type { AppLocale } from '../../common/utils/app_locale';

/**
 * Names the page's language after the language of the texts shown, so that a screen reader
 * reads them with the right voice; the page's HTML says "en" until the app has started.
 */
export function useDocumentLanguage(locale: AppLocale): void {
  const tag = [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part)
    .join('-');
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
}
