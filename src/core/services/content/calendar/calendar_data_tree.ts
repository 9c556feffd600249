/*
 * Reads the tree's common fields with `CalendarDataNode.fromJson` as the item reader, which in
 * turn reads child calendars and events, so one bad record fails everything.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataTree } from '../data_tree';
import { CalendarDataNode } from './calendar_data_node';

/** An organization's calendars and their events. */
export class CalendarDataTree extends DataTree<CalendarDataNode> {
  static fromJson(json: JsonObjectReader): CalendarDataTree {
    const fields = DataTree.readTreeFields(json, CalendarDataNode.fromJson);
    return new CalendarDataTree(fields.items, fields);
  }
}
