import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { CalendarsController } from './calendars_controller';

/** The calendars page, at the linked folder when a link opened it. */
export class CalendarsBinding extends DataTreeBinding {
  protected readonly page = 'calendars';

  protected createController(args: DataTreeControllerArgs): CalendarsController {
    return new CalendarsController(args);
  }
}
