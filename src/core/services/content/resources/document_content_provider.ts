/*
 * Connects documents to the shared content provider by naming their resource set and leaving the
 * reading of a JSON answer to the document tree.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { DocumentDataTree } from './document_data_tree';

export class DocumentContentProvider extends ContentProvider<DocumentDataTree> {
  readonly resourceSet = ResourceSet.documents;

  deserializeJson(json: JsonObjectReader): DocumentDataTree {
    return DocumentDataTree.fromJson(json);
  }
}
