import type { AppLocale } from '../../common/utils/app_locale';
import { BaseLocalizations, type TranslationAssets } from './base_localizations';
import type { LocalizationsDelegate } from './localizations_delegate';

/**
 * The bundled core documents. The bundler only ships files named in a literal `require`,
 * so each language with its own file gets a line here.
 */
const CORE_ASSETS: TranslationAssets = new Map([
  ['en', () => require('../../../assets/l10n/core/en.json') as unknown],
]);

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
