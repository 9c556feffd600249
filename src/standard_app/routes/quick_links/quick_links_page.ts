import { dataTreePage } from '../data_tree/data_tree_page';

/** The quick links page of the feature table. */
export const quickLinksPage = dataTreePage(
  'QuickLinksScreen',
  () => import('./quick_links_screen').then((module) => module.QuickLinksScreen),
  () => import('./quick_links_screen').then((module) => new module.QuickLinksBinding()),
);
