import { dataTreePage } from '../data_tree/data_tree_page';

/** The classrooms tab of the feature table. */
export const classroomsPage = dataTreePage(
  'ClassroomsScreen',
  () => import('./classrooms_screen').then((module) => module.ClassroomsScreen),
  () => import('./classrooms_screen').then((module) => new module.ClassroomsBinding()),
);
