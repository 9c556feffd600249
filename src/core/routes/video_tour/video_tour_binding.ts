/*
 * Puts a stateless controller under the route; only put is needed from the context.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { VideoTourController } from './video_tour_controller';

export class VideoTourBinding implements Binding {
  dependencies({ put }: BindingContext): void {
    put(new VideoTourController());
  }
}
