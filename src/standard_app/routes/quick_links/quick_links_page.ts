import { dataTreePage } from '../data_tree/data_tree_page';
import { QuickLinksBinding } from './quick_links_binding';

/** The quick links page of the feature table. */
export const quickLinksPage = dataTreePage(
  'QuickLinksScreen',
  () => import('./quick_links_screen').then((module) => module.QuickLinksScreen),
  new QuickLinksBinding(),
);
