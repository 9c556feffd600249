/** Whether conversations are open now, and for how long they stay closed or open. */
export class ConversationsAvailabilityResult {
  constructor(
    readonly available: boolean,
    /** Seconds until the next opening; given while closed. */
    readonly opensInSeconds: number | null = null,
    /** Seconds until the current opening ends; given while open. */
    readonly closesInSeconds: number | null = null,
  ) {}

  /** What the service holds before the first check: closed, with no counts. */
  static readonly initial = new ConversationsAvailabilityResult(false);
}
