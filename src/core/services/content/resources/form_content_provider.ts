/*
 * Connects forms to the shared content provider: the resource set is named here, and the form tree
 * does the actual JSON reading.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { FormDataTree } from './form_data_tree';

export class FormContentProvider extends ContentProvider<FormDataTree> {
  readonly resourceSet = ResourceSet.forms;

  deserializeJson(json: JsonObjectReader): FormDataTree {
    return FormDataTree.fromJson(json);
  }
}
