/*
 * Reads the channel and the result callback from the route's arguments and puts a controller built
 * from them, together with the route's own handle, through which a result closes the screen.
 */
import type { Binding, BindingContext } from '../../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../../core/navigation/route_args';
import { FeaturePages } from '../../../app/feature_pages';
import { SocialMediaLoginController } from './social_media_login_controller';

/** The sign-in's controller, for the channel it was pushed with. */
export class SocialMediaLoginBinding implements Binding {
  dependencies({ locator, args, put, route }: BindingContext): void {
    const { channel, onResult } = readRouteArgs(FeaturePages.socialMediaLogin, args);
    put(new SocialMediaLoginController(locator, { channel, onResult, route }));
  }
}
