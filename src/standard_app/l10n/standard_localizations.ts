import type { AppLocale } from '../../common/utils/app_locale';
import { BaseLocalizations } from '../../core/l10n/base_localizations';
import type { LocalizationsDelegate } from '../../core/l10n/localizations_delegate';
import { STANDARD_ASSETS } from './standard_assets';

/** The texts of this app's own screens. */
export class StandardLocalizations extends BaseLocalizations {
  private static inUse: StandardLocalizations | null = null;

  /** The table in use: the one loaded last, else English, loaded on first use. */
  static get current(): StandardLocalizations {
    return (
      StandardLocalizations.inUse ?? StandardLocalizations.load(BaseLocalizations.defaultLocale)
    );
  }

  /** Loads the table for `locale` and puts it in use in place of the previous one. */
  static load(locale: AppLocale): StandardLocalizations {
    const table = new StandardLocalizations(locale);
    StandardLocalizations.inUse = table;
    table.loadDocument(BaseLocalizations.readAsset(STANDARD_ASSETS, locale));
    return table;
  }

  static readonly delegate: LocalizationsDelegate<StandardLocalizations> = {
    isSupported: (locale) => BaseLocalizations.isSupported(locale),
    load: (locale) => StandardLocalizations.load(locale),
    shouldReload: () => false,
  };
}
