import type { GoogleSignInPort } from '../../../platform/google_sign_in/google_sign_in_port';
import type { ResourceSet } from '../../models/district/resource_set';

/**
 * What the sign-in asks of the features above the auth layer. They are handed in as
 * functions when the app is put together, so the auth room imports none of them and a
 * feature never waits for the sign-in to know it.
 */
export interface LoginNeighbourSteps {
  /** The push registration's device id, or null while none is known. */
  readonly deviceId: () => string | null;
  /** Unlinks the current organization's student ID card from this device and drops it. */
  readonly removeStudentIdLink: () => Promise<void>;
  /** Drops the stored content revisions of these organizations. */
  readonly clearRevisions: (organizationIds: readonly number[]) => Promise<void>;
  /** Drops these content kinds' stored content in these organizations. */
  readonly clearCaches: (
    organizationIds: readonly number[],
    sets: readonly ResourceSet[],
  ) => Promise<void>;
  /** The profile no longer asks for a password change. */
  readonly onPasswordChanged: () => void;
  readonly googleSignIn: GoogleSignInPort;
}

/** Registered before the login service, which finds its neighbours' steps here. */
export class LoginNeighbours {
  constructor(readonly steps: LoginNeighbourSteps) {}
}
