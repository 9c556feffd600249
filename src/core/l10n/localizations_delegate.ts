import type { AppLocale } from '../../common/utils/app_locale';

/** How the app shell loads one kind of texts for the app's locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  /** Loads the texts for `locale` and makes them the ones in use. */
  load(locale: AppLocale): T;
  /** Whether a new delegate object asks for the texts to be loaded again. */
  shouldReload(): boolean;
}
