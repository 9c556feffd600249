import { action, makeObservable, observableRef } from 'mobx';

import type { SubscribeToggleButtonState } from '../../../../core/services/push/notification_utils';

/**
 * One category row's choice: a new choice shows at once, taps wait while it is carried out,
 * and the old choice comes back when it fails.
 */
export class ToggleRowState {
  selected: SubscribeToggleButtonState;
  busy = false;

  constructor(initial: SubscribeToggleButtonState) {
    this.selected = initial;
    makeObservable<this, 'set'>(this, {
      selected: observableRef,
      busy: observableRef,
      set: action,
    });
  }

  async change(
    to: SubscribeToggleButtonState,
    onChanged: (
      from: SubscribeToggleButtonState,
      to: SubscribeToggleButtonState,
    ) => Promise<boolean>,
  ): Promise<void> {
    const from = this.selected;
    if (this.busy || from === to) return;
    this.set(to, true);
    let done = false;
    try {
      done = await onChanged(from, to);
    } finally {
      this.set(done ? to : from, false);
    }
  }

  private set(selected: SubscribeToggleButtonState, busy: boolean): void {
    this.selected = selected;
    this.busy = busy;
  }
}
