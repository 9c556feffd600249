import type { AppLocale } from '../../common/utils/app_locale';
import { BaseLocalizations } from './base_localizations';
import { CORE_ASSETS } from './core_assets';
import type { LocalizationsDelegate } from './localizations_delegate';

/** The texts of the core part: shared screens, services and their messages. */
export class CoreLocalizations extends BaseLocalizations {
  private static inUse: CoreLocalizations | null = null;

  /** The table in use: the one loaded last, else English, loaded on first use. */
  static get current(): CoreLocalizations {
    return CoreLocalizations.inUse ?? CoreLocalizations.load(BaseLocalizations.defaultLocale);
  }

  /** Loads the table for `locale` and puts it in use in place of the previous one. */
  static load(locale: AppLocale): CoreLocalizations {
    const table = new CoreLocalizations(locale);
    CoreLocalizations.inUse = table;
    table.loadDocument(BaseLocalizations.readAsset(CORE_ASSETS, locale));
    return table;
  }

  static readonly delegate: LocalizationsDelegate<CoreLocalizations> = {
    isSupported: (locale) => BaseLocalizations.isSupported(locale),
    load: (locale) => CoreLocalizations.load(locale),
    shouldReload: () => false,
  };
}
