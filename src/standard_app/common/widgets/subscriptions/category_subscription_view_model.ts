import type { SubscribeToggleButtonState } from './subscribe_toggle_button_state';

/** One news category as its toggle shows it. */
export interface CategorySubscriptionViewModel {
  readonly id: number;
  readonly name: string;
  readonly state: SubscribeToggleButtonState;
}
