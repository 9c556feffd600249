import { dataTreePage } from '../data_tree/data_tree_page';

/** The info pages page of the feature table. */
export const infoPagesPage = dataTreePage(
  'InfoPagesScreen',
  () => import('./info_pages_screen').then((module) => module.InfoPagesScreen),
  () => import('./info_pages_screen').then((module) => new module.InfoPagesBinding()),
);
