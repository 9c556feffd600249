/*
 * Registers the conversation settings controller through the binding's context, building it with
 * the locator found there.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { ConversationSettingsController } from './conversation_settings_controller';

export class ConversationSettingsBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    put(new ConversationSettingsController(locator));
  }
}
