import { TranslationAssets } from '../../core/l10n/translation_assets';

/** The app table's documents: this app's own screens. */
export const STANDARD_ASSETS = new TranslationAssets(
  () => require('../../../assets/l10n/en.json') as unknown,
  new Map<string, () => Promise<unknown>>([
    ['es', () => import('../../../assets/l10n/es.json')],
    ['fr', () => import('../../../assets/l10n/fr.json')],
    ['bn', () => import('../../../assets/l10n/bn.json')],
    ['zh', () => import('../../../assets/l10n/zh.json')],
    ['tl', () => import('../../../assets/l10n/tl.json')],
    ['de', () => import('../../../assets/l10n/de.json')],
    ['ht', () => import('../../../assets/l10n/ht.json')],
    ['haw', () => import('../../../assets/l10n/haw.json')],
    ['hi', () => import('../../../assets/l10n/hi.json')],
    ['ja', () => import('../../../assets/l10n/ja.json')],
    ['ko', () => import('../../../assets/l10n/ko.json')],
    ['mr', () => import('../../../assets/l10n/mr.json')],
    ['ne', () => import('../../../assets/l10n/ne.json')],
    ['ru', () => import('../../../assets/l10n/ru.json')],
    ['uk', () => import('../../../assets/l10n/uk.json')],
  ]),
);
