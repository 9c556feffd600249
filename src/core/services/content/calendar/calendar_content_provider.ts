import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { CalendarDataTree } from './calendar_data_tree';

/** Calendars travel as the kind "events"; the kind "calendars" has no provider. */
export class CalendarContentProvider extends ContentProvider<CalendarDataTree> {
  readonly resourceSet = ResourceSet.events;

  deserializeJson(json: JsonObjectReader): CalendarDataTree {
    return CalendarDataTree.fromJson(json);
  }
}
