import { Logger } from '../../../common/utils/logger/logger';

/**
 * The names of the clear steps whose order a sign-out keeps; a service adds its step under
 * its name, and steps not named here run after these, in the order they were added.
 */
export const UserDataStep = {
  organizationBoxes: 'organization boxes',
  studentIdLink: 'student ID link',
  conversations: 'conversations',
  portfolio: 'portfolio',
  assignmentCalendar: 'assignment calendar',
  syncedCalendar: 'synced calendar',
  classroomEvents: 'classroom events',
  newsPublishing: 'news publishing',
  studentIdCards: 'student ID cards',
  socket: 'socket',
  fileCache: 'file cache',
  webViewStorage: 'web view storage',
  pictureAddresses: 'picture addresses',
} as const;

export interface ClearStep {
  readonly name: string;
  readonly clear: () => Promise<void> | void;
}

/**
 * Everything on the device that belongs to the signed-in user is dropped through here: each
 * service that keeps such data adds its own clear step when it is created, so a sign-out
 * needs no list of features.
 */
export class UserDataRegistry {
  private readonly steps: ClearStep[] = [];

  /** Adds a clear step; returns its removal. */
  add(name: string, clear: () => Promise<void> | void): () => void {
    const step: ClearStep = { name, clear };
    this.steps.push(step);
    return () => {
      const index = this.steps.indexOf(step);
      if (index >= 0) this.steps.splice(index, 1);
    };
  }

  /** The steps' names in the order `clearAll(order)` runs them. */
  orderOf(order: readonly string[] = []): string[] {
    return this.ordered(order).map((step) => step.name);
  }

  /**
   * Runs every step, one after another: first those named in `order`, in that order, then
   * the others in the order they were added. A step that fails is logged and the next one
   * runs, so one broken cache never keeps the rest of a user's data on the device.
   */
  async clearAll(order: readonly string[] = []): Promise<void> {
    for (const step of this.ordered(order)) {
      try {
        await step.clear();
      } catch (error) {
        Logger.e(`Unable to clear the user's ${step.name}`, error);
      }
    }
  }

  private ordered(order: readonly string[]): ClearStep[] {
    const named = order.flatMap((name) => this.steps.filter((step) => step.name === name));
    return [...named, ...this.steps.filter((step) => !order.includes(step.name))];
  }
}
