import { boundScreen } from '../../../../core/widgets/screens/lazy_screen';
import { SocialMediaLoginBinding } from './social_media_login_binding';
import { SocialMediaLoginScreen } from './social_media_login_screen';

/** The sign-in's screen with its binding: the one module its page loads on first use. */
export const BoundSocialMediaLoginScreen = boundScreen(
  SocialMediaLoginScreen,
  new SocialMediaLoginBinding(),
);
