import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The description editor for the feature page table; its controller loads with its screen. */
export const editDescriptionPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen('EditDescriptionScreen', () =>
    import('./edit_description_screen').then((module) => module.EditDescriptionScreen),
  ),
  () => import('./edit_description_screen').then((module) => new module.EditDescriptionBinding()),
);
