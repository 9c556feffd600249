/*
 * Connects pictures to the shared content provider: it names their resource set and lets the
 * picture tree turn the JSON answer into nodes.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { PictureDataTree } from './picture_data_tree';

export class PictureContentProvider extends ContentProvider<PictureDataTree> {
  readonly resourceSet = ResourceSet.pictures;

  deserializeJson(json: JsonObjectReader): PictureDataTree {
    return PictureDataTree.fromJson(json);
  }
}
