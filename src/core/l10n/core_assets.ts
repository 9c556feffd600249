import { TranslationAssets } from './translation_assets';

/** The core table's documents: shared screens, services and their messages. */
export const CORE_ASSETS = new TranslationAssets(
  () => require('../../../assets/l10n/core/en.json') as unknown,
  new Map<string, () => Promise<unknown>>([

  ]),
);
