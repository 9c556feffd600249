/*
 * Reads a JSON answer into a tree of documents, with the shared tree reader calling the document
 * node's reader for items.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { DocumentDataNode } from './document_data_node';

export class DocumentDataTree extends DataTree<DocumentDataNode> {
  static fromJson(json: JsonObjectReader): DocumentDataTree {
    const fields = DataTree.readTreeFields(json, DocumentDataNode.fromJson);
    return new DocumentDataTree(fields.items, fields);
  }
}
