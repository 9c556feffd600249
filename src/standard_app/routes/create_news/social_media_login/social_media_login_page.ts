import { loadWebViewBundle } from '../../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../../core/bundles/use_bundle';
import { NO_BINDING } from '../../../../core/common/bindings/navigator';
import { lazyScreen } from '../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../app/feature_pages';

/** The social media sign-in as the feature page table builds it; its controller comes with it. */
export const socialMediaLoginPage: FeaturePageBuilder = {
  // The dashboard's web view arrives with the screen.
  screen: lazyScreen(
    'SocialMediaLoginScreen',
    withBundles(
      () =>
        import('./social_media_login_route').then((module) => module.BoundSocialMediaLoginScreen),
      loadWebViewBundle,
    ),
  ),
  binding: NO_BINDING,
};
