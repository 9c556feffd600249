import { Logger } from '../../../common/utils/logger/logger';

/** What a service holds from before its request until it writes the answer. */
export interface SignInTicket {
  /**
   * Whether the sign-in it was taken under is still the app's: nobody signed in, out or as
   * someone else since (a token refresh keeps it). When it no longer holds and `what` names
   * the answer, that answer is logged as dropped.
   */
  stillHolds(what?: string): boolean;
}

/** What only the auth service may do: the one writer of the generation. */
export interface SignInGenerationWriter {
  /** A sign-in, a sign-out or another user: every ticket taken before stops holding. */
  advance(): void;
}

/**
 * Which sign-in the app is in, as a number that moves on at every sign-in, sign-out and
 * change of user, never at a token refresh. A service takes a ticket before it sends a
 * request and asks it, right before it writes the answer into a box or an observable,
 * whether it still holds, with no wait between that check and the write: an answer that
 * outlived its sign-in is dropped, so one user's data never lands in the next one's boxes.
 *
 * Only the auth service moves it: it claims the writer once, when it is created.
 */
export class SignInGeneration {
  private value = 0;
  private writerClaimed = false;

  /** The current generation; only equality between two readings means anything. */
  get current(): number {
    return this.value;
  }

  /** A ticket of the sign-in that holds now. */
  take(): SignInTicket {
    const taken = this.value;
    return {
      stillHolds: (what) => {
        if (taken === this.value) return true;
        if (what !== undefined) Logger.i(`Dropped ${what} answered after the sign-in changed`);
        return false;
      },
    };
  }

  /** Hands out the writer; a second claim is a wiring fault and throws. */
  claimWriter(): SignInGenerationWriter {
    if (this.writerClaimed) throw new Error('The sign-in generation has its writer already');
    this.writerClaimed = true;
    return { advance: () => void this.value++ };
  }
}
