import { NO_BINDING } from '../../../../core/common/bindings/navigator';
import { lazyScreen } from '../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../app/feature_pages';

/** The social media sign-in as the feature page table builds it; its controller comes with it. */
export const socialMediaLoginPage: FeaturePageBuilder = {
  screen: lazyScreen('SocialMediaLoginScreen', () =>
    import('./social_media_login_route').then((module) => module.BoundSocialMediaLoginScreen),
  ),
  binding: NO_BINDING,
};
