import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The assignment editor for the feature page table; its code and date picker load with it. */
export const assignmentEditorPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'AssignmentEditorScreen',
    withBundles(
      () => import('./assignment_editor_screen').then((module) => module.AssignmentEditorScreen),
      loadCalendarBundle,
    ),
  ),
  () => import('./assignment_editor_screen').then((module) => new module.AssignmentEditorBinding()),
);
