/*
 * Ties the contacts resource set to the tree that parses it; the set also selects the storage key
 * in contentBoxKey, and the rest comes from ContentProvider.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { ContactDataTree } from './contact_data_tree';

/** The organization's directory of people. */
export class ContactContentProvider extends ContentProvider<ContactDataTree> {
  readonly resourceSet = ResourceSet.contacts;

  deserializeJson(json: JsonObjectReader): ContactDataTree {
    return ContactDataTree.fromJson(json);
  }
}
