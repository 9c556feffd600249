/*
 * Builds the new-conversation controller from the binding context's locator and navigator, and
 * registers it through put.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { CreateConversationController } from './create_conversation_controller';

export class CreateConversationBinding implements Binding {
  dependencies({ locator, navigator, put }: BindingContext): void {
    put(new CreateConversationController(locator, navigator));
  }
}
