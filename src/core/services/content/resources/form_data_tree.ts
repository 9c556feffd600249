/*
 * Reads a JSON answer into a tree of forms, pairing the shared tree reader with the form node's
 * reader.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { FormDataNode } from './form_data_node';

export class FormDataTree extends DataTree<FormDataNode> {
  static fromJson(json: JsonObjectReader): FormDataTree {
    const fields = DataTree.readTreeFields(json, FormDataNode.fromJson);
    return new FormDataTree(fields.items, fields);
  }
}
