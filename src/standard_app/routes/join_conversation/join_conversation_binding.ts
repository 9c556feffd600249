/*
 * Builds the join screen's controller from the route's locator and navigator and hands it to
 * `put`.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { JoinConversationController } from './join_conversation_controller';

export class JoinConversationBinding implements Binding {
  dependencies({ locator, navigator, put }: BindingContext): void {
    put(new JoinConversationController(locator, navigator));
  }
}
