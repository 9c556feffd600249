import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { loadNumberPickerBundle } from '../../../core/bundles/load_number_picker_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The event editor for the feature page table; its code, date and number pickers load with it. */
export const assignmentEventEditorPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'AssignmentEventEditorScreen',
    withBundles(
      () =>
        import('./assignment_event_editor_screen').then(
          (module) => module.AssignmentEventEditorScreen,
        ),
      loadCalendarBundle,
      loadNumberPickerBundle,
    ),
  ),
  () =>
    import('./assignment_event_editor_screen').then(
      (module) => new module.AssignmentEventEditorBinding(),
    ),
);
