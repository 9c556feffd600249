import type { Binding, BindingContext } from '../../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../../core/navigation/route_args';
import { FeaturePages } from '../../../app/feature_pages';
import { SendNewsController } from './send_news_controller';

/** A new sending controller, which starts sending the draft as it is created. */
export class SendNewsBinding implements Binding {
  dependencies({ locator, args, put, navigator }: BindingContext): void {
    readRouteArgs(FeaturePages.sendNews, args);
    put(new SendNewsController(locator, navigator));
  }
}
