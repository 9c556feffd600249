/*
 * Connects information pages to the shared content provider, naming their resource set and
 * delegating the reading of a JSON answer to the page tree.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { InfoPageDataTree } from './info_page_data_tree';

export class InfoPageContentProvider extends ContentProvider<InfoPageDataTree> {
  readonly resourceSet = ResourceSet.infoPages;

  deserializeJson(json: JsonObjectReader): InfoPageDataTree {
    return InfoPageDataTree.fromJson(json);
  }
}
