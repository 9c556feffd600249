import { TranslationAssets } from './translation_assets';

/** The core table's documents: shared screens, services and their messages. */
export const CORE_ASSETS = new TranslationAssets(
  () => require('../../../assets/l10n/core/en.json') as unknown,
  new Map<string, () => Promise<unknown>>([
    ['es', () => import('../../../assets/l10n/core/es.json')],
    ['fr', () => import('../../../assets/l10n/core/fr.json')],
    ['bn', () => import('../../../assets/l10n/core/bn.json')],
    ['zh', () => import('../../../assets/l10n/core/zh.json')],
    ['tl', () => import('../../../assets/l10n/core/tl.json')],
    ['de', () => import('../../../assets/l10n/core/de.json')],
    ['ht', () => import('../../../assets/l10n/core/ht.json')],
    ['haw', () => import('../../../assets/l10n/core/haw.json')],
    ['hi', () => import('../../../assets/l10n/core/hi.json')],
    ['ja', () => import('../../../assets/l10n/core/ja.json')],
    ['ko', () => import('../../../assets/l10n/core/ko.json')],
    ['mr', () => import('../../../assets/l10n/core/mr.json')],
    ['ne', () => import('../../../assets/l10n/core/ne.json')],
    ['ru', () => import('../../../assets/l10n/core/ru.json')],
    ['uk', () => import('../../../assets/l10n/core/uk.json')],
  ]),
);
