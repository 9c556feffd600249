import { dataTreePage } from '../data_tree/data_tree_page';

/** The documents page of the feature table. */
export const documentsPage = dataTreePage(
  'DocumentsScreen',
  () => import('./documents_screen').then((module) => module.DocumentsScreen),
  () => import('./documents_screen').then((module) => new module.DocumentsBinding()),
);
