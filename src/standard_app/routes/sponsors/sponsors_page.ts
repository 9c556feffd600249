import { dataTreePage } from '../data_tree/data_tree_page';

/** The sponsors page of the feature table. */
export const sponsorsPage = dataTreePage(
  'SponsorsScreen',
  () => import('./sponsors_screen').then((module) => module.SponsorsScreen),
  () => import('./sponsors_screen').then((module) => new module.SponsorsBinding()),
);
