import { dataTreePage } from '../data_tree/data_tree_page';
import { PicturesBinding } from './pictures_binding';

/** The pictures page of the feature table. */
export const picturesPage = dataTreePage(
  'PicturesScreen',
  () => import('./pictures_screen').then((module) => module.PicturesScreen),
  new PicturesBinding(),
);
