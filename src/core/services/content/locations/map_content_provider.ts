/*
 * Ties the locations resource set to its tree type: the provider passes the JSON on to
 * `LocationDataTree.fromJson`, and a read error there reaches the caller.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { LocationDataTree } from './location_data_tree';

/** The organization's places, for the map page. */
export class MapContentProvider extends ContentProvider<LocationDataTree> {
  readonly resourceSet = ResourceSet.locations;

  deserializeJson(json: JsonObjectReader): LocationDataTree {
    return LocationDataTree.fromJson(json);
  }
}
