import { dataTreePage } from '../data_tree/data_tree_page';
import { SponsorsBinding } from './sponsors_binding';

/** The sponsors page of the feature table. */
export const sponsorsPage = dataTreePage(
  'SponsorsScreen',
  () => import('./sponsors_screen').then((module) => module.SponsorsScreen),
  new SponsorsBinding(),
);
