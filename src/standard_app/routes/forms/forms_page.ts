import { dataTreePage } from '../data_tree/data_tree_page';

/** The forms page of the feature table. */
export const formsPage = dataTreePage(
  'FormsScreen',
  () => import('./forms_screen').then((module) => module.FormsScreen),
  () => import('./forms_screen').then((module) => new module.FormsBinding()),
);
