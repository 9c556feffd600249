/*
 * Ties the sponsors resource set to its reader, so JSON given to this provider becomes a sponsor
 * tree; fetching and storing are left to the base class.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { SponsorDataTree } from './sponsor_data_tree';

export class SponsorContentProvider extends ContentProvider<SponsorDataTree> {
  readonly resourceSet = ResourceSet.sponsors;

  deserializeJson(json: JsonObjectReader): SponsorDataTree {
    return SponsorDataTree.fromJson(json);
  }
}
