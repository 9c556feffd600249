import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The student editor for the feature page table; its code loads with it. */
export const myStudentEditorPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen('MyStudentEditorScreen', () =>
    import('./my_student_editor_screen').then((module) => module.MyStudentEditorScreen),
  ),
  () => import('./my_student_editor_screen').then((module) => new module.MyStudentEditorBinding()),
);
