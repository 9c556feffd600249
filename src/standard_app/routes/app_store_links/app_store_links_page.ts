import { dataTreePage } from '../data_tree/data_tree_page';

/** The app store links page of the feature table. */
export const appStoreLinksPage = dataTreePage(
  'AppStoreLinksScreen',
  () => import('./app_store_links_screen').then((module) => module.AppStoreLinksScreen),
  () => import('./app_store_links_screen').then((module) => new module.AppStoreLinksBinding()),
);
