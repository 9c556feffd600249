import { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { AbDayDataNode } from './ab_day_data_node';

/** An organization's dated daily messages. */
export class AbDayDataTree extends DataTree<AbDayDataNode> {
  static fromJson(json: JsonObjectReader): AbDayDataTree {
    const fields = DataTree.readTreeFields(json, AbDayDataNode.fromJson);
    return new AbDayDataTree(fields.items, fields);
  }

  /**
   * The first top-level day whose calendar day is today's, even when its message is empty.
   * A day is compared in the kind it was sent in: a UTC date by its UTC day, so that
   * "2024-05-01T00:00:00Z" is the 1st of May everywhere.
   */
  getMessageForToday(now: DateTime = DateTime.now()): AbDayDataNode | null {
    const today = now.toLocal();
    return (
      this.items.find(
        (node) =>
          node.date !== null &&
          node.date.year === today.year &&
          node.date.month === today.month &&
          node.date.day === today.day,
      ) ?? null
    );
  }
}
