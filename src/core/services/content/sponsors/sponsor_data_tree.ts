/*
 * Builds a sponsor tree from JSON: the shared tree reading applies the sponsor node reader, and
 * its result supplies both constructor arguments.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { SponsorDataNode } from '../../sponsor/sponsor_data_node';
import { DataTree } from '../data_tree';

export class SponsorDataTree extends DataTree<SponsorDataNode> {
  static fromJson(json: JsonObjectReader): SponsorDataTree {
    const fields = DataTree.readTreeFields(json, SponsorDataNode.fromJson);
    return new SponsorDataTree(fields.items, fields);
  }
}
