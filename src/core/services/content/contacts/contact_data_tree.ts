/*
 * Reads the contacts content as a tree, with DataTree.readTreeFields doing the shared part and
 * ContactDataNode.fromJson reading the nodes.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { ContactDataNode } from './contact_data_node';

export class ContactDataTree extends DataTree<ContactDataNode> {
  static fromJson(json: JsonObjectReader): ContactDataTree {
    const fields = DataTree.readTreeFields(json, ContactDataNode.fromJson);
    return new ContactDataTree(fields.items, fields);
  }
}
