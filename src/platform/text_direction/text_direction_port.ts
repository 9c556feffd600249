/** Which way the whole app is laid out: left to right, or right to left for some languages. */
export interface TextDirectionPort {
  /** Whether the layout shown now runs right to left. */
  readonly isRightToLeft: boolean;
  /**
   * Asks for the layout in `rightToLeft`. Answers true when the layout shown changes only
   * once the app is started again (the device reads its direction at start).
   */
  apply(rightToLeft: boolean): boolean;
  /** Starts the app again, for a direction that a running app cannot take. */
  reload(): Promise<void>;
}

/** Takes the direction at once and counts reloads (tests). */
export class MemoryTextDirectionPort implements TextDirectionPort {
  isRightToLeft = false;
  reloads = 0;

  apply(rightToLeft: boolean): boolean {
    this.isRightToLeft = rightToLeft;
    return false;
  }

  async reload(): Promise<void> {
    this.reloads++;
  }
}
