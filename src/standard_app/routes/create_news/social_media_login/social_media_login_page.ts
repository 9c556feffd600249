import { lazyScreen } from '../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../app/feature_pages';
import { SocialMediaLoginBinding } from './social_media_login_binding';

/** The social media sign-in as the feature page table builds it. */
export const socialMediaLoginPage: FeaturePageBuilder = {
  screen: lazyScreen('SocialMediaLoginScreen', () =>
    import('./social_media_login_screen').then((module) => module.SocialMediaLoginScreen),
  ),
  binding: new SocialMediaLoginBinding(),
};
