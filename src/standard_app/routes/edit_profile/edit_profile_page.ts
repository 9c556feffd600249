/*
 * Loads the profile editing page on demand: the screen and its binding come from one dynamically
 * imported module, joined by lazyBoundPage into a single page builder.
 */
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const EditProfileScreen = lazyScreen('EditProfileScreen', () =>
  import('./edit_profile_screen').then((module) => module.EditProfileScreen),
);

export const editProfilePage: FeaturePageBuilder = lazyBoundPage(EditProfileScreen, () =>
  import('./edit_profile_screen').then((module) => new module.EditProfileBinding()),
);
