import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { CalendarController } from './calendar_controller';

/** One calendar's month screen, for the calendar model it was pushed with. */
export class CalendarBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const { calendar } = readRouteArgs(FeaturePages.calendar, args);
    put(new CalendarController(locator, navigator, calendar));
  }
}
