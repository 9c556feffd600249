import { TranslationAssets } from '../../core/l10n/translation_assets';

/** The app table's documents: this app's own screens. */
export const STANDARD_ASSETS = new TranslationAssets(
  () => require('../../../assets/l10n/en.json') as unknown,
  new Map<string, () => Promise<unknown>>([

  ]),
);
