import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';
import { AssignmentEditorBinding } from './assignment_editor_binding';

/** The assignment editor for the feature page table; its code and date picker load with it. */
export const assignmentEditorPage: FeaturePageBuilder = {
  screen: lazyScreen(
    'AssignmentEditorScreen',
    withBundles(
      () => import('./assignment_editor_screen').then((module) => module.AssignmentEditorScreen),
      loadCalendarBundle,
    ),
  ),
  binding: new AssignmentEditorBinding(),
};
