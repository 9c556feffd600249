import { dataTreePage } from '../data_tree/data_tree_page';

/** The pictures page of the feature table. */
export const picturesPage = dataTreePage(
  'PicturesScreen',
  () => import('./pictures_screen').then((module) => module.PicturesScreen),
  () => import('./pictures_screen').then((module) => new module.PicturesBinding()),
);
