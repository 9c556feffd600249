/*
 * Loads the screen and its binding through dynamic imports of the same module, so importing this
 * page builder pulls in neither of them until the loaders run.
 */
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const ClassroomActivitiesScreen = lazyScreen('ClassroomActivitiesScreen', () =>
  import('./classroom_activities_screen').then((module) => module.ClassroomActivitiesScreen),
);

/** One classroom's activities, of the feature table. */
export const classroomActivitiesPage: FeaturePageBuilder = lazyBoundPage(
  ClassroomActivitiesScreen,
  () =>
    import('./classroom_activities_screen').then(
      (module) => new module.ClassroomActivitiesBinding(),
    ),
);
