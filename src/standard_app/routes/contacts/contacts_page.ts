import { dataTreePage } from '../data_tree/data_tree_page';
import { ContactsBinding } from './contacts_binding';

/** The staff directory of the feature table. */
export const contactsPage = dataTreePage(
  'ContactsScreen',
  () => import('./contacts_screen').then((module) => module.ContactsScreen),
  new ContactsBinding(),
);
