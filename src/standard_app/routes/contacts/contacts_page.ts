import { dataTreePage } from '../data_tree/data_tree_page';

/** The staff directory of the feature table. */
export const contactsPage = dataTreePage(
  'ContactsScreen',
  () => import('./contacts_screen').then((module) => module.ContactsScreen),
  () => import('./contacts_screen').then((module) => new module.ContactsBinding()),
);
