/*
 * Ties the quick links resource set to its reader, so JSON given to this provider becomes a quick
 * link tree; fetching and storing are left to the base class.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { QuickLinkDataTree } from './quick_link_data_tree';

export class QuickLinkContentProvider extends ContentProvider<QuickLinkDataTree> {
  readonly resourceSet = ResourceSet.quickLinks;

  deserializeJson(json: JsonObjectReader): QuickLinkDataTree {
    return QuickLinkDataTree.fromJson(json);
  }
}
