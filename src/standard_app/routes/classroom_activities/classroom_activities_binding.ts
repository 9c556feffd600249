/*
 * Builds the controller of a classroom's activities page from the arguments the route was pushed
 * with, and puts it in the binding context for the page to find.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { PortfolioService } from '../../../core/services/portfolio/portfolio_service';
import { FeaturePages, FeaturePageTable } from '../../app/feature_pages';
import { ClassroomActivitiesController } from './classroom_activities_controller';
import { classroomScreens } from './classroom_screens';

/** Puts the controller of the classroom the page was pushed with. */
export class ClassroomActivitiesBinding implements Binding {
  dependencies(context: BindingContext): void {
    const { classroom } = readRouteArgs(FeaturePages.classroomActivities, context.args);
    // No timers are passed, so the controller falls back to its setTimeout ones. The navigator
    // serves both the controller's search bar and the screens it opens.
    context.put(
      new ClassroomActivitiesController({
        locator: context.locator,
        navigator: context.navigator,
        classroom,
        screens: classroomScreens(context.navigator, context.locator.find(FeaturePageTable)),
        portfolios: context.locator.find(PortfolioService),
      }),
    );
  }
}
