/*
 * Copies the listed fields of a directory node into a frozen record and pushes the contact page
 * with that record as its `contact` argument.
 */
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ContactDataNode } from '../../../core/services/content/contacts/contact_data_node';
import type { FeaturePageTable } from '../../app/feature_pages';
import { CONTACT_FIELDS, type ContactViewModel } from './contact_view_model';

export const ContactUtils = {
  /** The card's copy of the node's fields. */
  contactToModel(node: ContactDataNode): ContactViewModel {
    const model: Record<string, unknown> = {};
    // CONTACT_FIELDS also supplies the keys of ContactViewModel, so a field added there is typed
    // and copied together.
    for (const field of CONTACT_FIELDS) model[field] = node[field];
    // The freeze is shallow: an object value such as `contactChildren` is carried by reference.
    return Object.freeze(model) as unknown as ContactViewModel;
  },

  /** Pushes the person's contact card. */
  toContactScreen(
    node: ContactDataNode,
    navigator: Pick<Navigator, 'push'>,
    pages: FeaturePageTable,
  ): void {
    navigator.push(pages.page('contact', { contact: ContactUtils.contactToModel(node) }));
  },
};
