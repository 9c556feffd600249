import type { ContactDataNode } from '../../../core/services/content/contacts/contact_data_node';

/** The fields of a directory person that the contact card shows and acts on. */
export const CONTACT_FIELDS = [
  'name',
  'title',
  'organizationName',
  'image',
  'lastName',
  'firstName',
  'twitter',
  'facebook',
  'linkedIn',
  'webpage',
  'emailAddress',
  'phoneExtension',
  'phoneNumber',
  'bioHtml',
  'isOriginalBio',
  'address',
  'latitude',
  'longitude',
  'staffRoleId',
  'parentRoleId',
  'userId',
  'hiddenInConversations',
  'contactChildren',
] as const satisfies readonly (keyof ContactDataNode)[];

/** A directory person as the contact card holds them: a plain record of the node's fields. */
export type ContactViewModel = {
  readonly [K in (typeof CONTACT_FIELDS)[number]]: ContactDataNode[K];
};
