import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { CalendarsController } from './calendars_controller';

/** The calendars page, at the linked folder when a link opened it. */
export class CalendarsBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const resource = readRouteArgs(FeaturePages.calendars, args)?.resource ?? null;
    put(new CalendarsController(locator, navigator, resource));
  }
}
