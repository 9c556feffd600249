/*
 * Gives locations their own tree type, reading the shared content fields and top-level nodes
 * through `DataTree` with the location node reader.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { LocationDataNode } from './location_data_node';

export class LocationDataTree extends DataTree<LocationDataNode> {
  static fromJson(json: JsonObjectReader): LocationDataTree {
    const fields = DataTree.readTreeFields(json, LocationDataNode.fromJson);
    return new LocationDataTree(fields.items, fields);
  }
}
