/*
 * Creates the news wizard's controller for its route, passing a callback that hides the keyboard
 * and the draft choice read from the route's arguments.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { DeviceUtils } from '../../../core/utils/device_utils';
import { FeaturePages } from '../../app/feature_pages';
import { CreateNewsController } from './create_news_controller';

/** The wizard's controller, for its route. */
export class CreateNewsBindings implements Binding {
  dependencies({ locator, args, put }: BindingContext): void {
    // Falls back to false both without arguments and when they omit keepDraft.
    const keepDraft = readRouteArgs(FeaturePages.createNews, args)?.keepDraft ?? false;
    put(
      new CreateNewsController(locator, {
        hideKeyboard: () => DeviceUtils.hideKeyboard(),
        keepDraft,
      }),
    );
  }
}
